import type { RecognizeHandlers, RecognizeOptions, SpeechService } from '../speech'

/** speech recognition that hands back what the test says, when it says it */
export class FakeSpeech implements SpeechService {
  starts: RecognizeOptions[] = []
  stops = 0
  private handlers: RecognizeHandlers | null = null
  startRecognize(options: RecognizeOptions, handlers: RecognizeHandlers) {
    this.starts.push({ ...options })
    this.handlers = handlers
  }
  stopRecognize() {
    this.stops++
    this.handlers = null
  }
  /** the running recognition hands back a text */
  say(text: string) {
    this.handlers?.text(text)
  }
  /** the running recognition fails and ends */
  fail(message: string) {
    const h = this.handlers
    this.handlers = null
    h?.error({ message })
  }
}
