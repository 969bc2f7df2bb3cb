// Speech recognition: the texts the phone recognises while the user speaks, and its failure.
export interface RecognizeOptions {
  /** the recognition engine the caller asks for; a phone without it uses its own */
  engine?: string
  /** the language spoken; Chinese unless given */
  lang?: string
}

export interface RecognizeHandlers {
  /** one recognised text; called once per finished phrase */
  text(text: string): void
  /** the recognition failed; nothing more comes after it */
  error(error: { message: string }): void
}

export interface SpeechService {
  startRecognize(options: RecognizeOptions, handlers: RecognizeHandlers): void
  stopRecognize(): void
}

// The browser's recognition (Web Speech API), reduced to what is used here
interface RecognitionResult {
  readonly isFinal: boolean
  readonly 0: { transcript: string }
}
interface Recognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  onresult: ((e: { resultIndex: number; results: ArrayLike<RecognitionResult> }) => void) | null
  onerror: ((e: { error?: string; message?: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
}
type RecognitionClass = new () => Recognition

export function createBrowserSpeech(find: () => RecognitionClass | undefined = defaultRecognition): SpeechService {
  let current: Recognition | null = null
  return {
    startRecognize(options, handlers) {
      const Ctor = find()
      if (!Ctor) {
        handlers.error({ message: '此设备不支持语音识别' })
        return
      }
      current?.stop()
      const rec = new Ctor()
      current = rec
      rec.lang = options.lang ?? 'zh-CN'
      rec.continuous = false
      rec.interimResults = false
      rec.onresult = (e) => {
        for (let i = e.resultIndex; i < e.results.length; i++) {
          const result = e.results[i]
          if (result.isFinal && result[0].transcript) handlers.text(result[0].transcript)
        }
      }
      rec.onerror = (e) => handlers.error({ message: e.message || e.error || 'unknown' })
      rec.onend = () => {
        if (current === rec) current = null
      }
      try {
        rec.start()
      } catch (err) {
        current = null
        handlers.error({ message: err instanceof Error ? err.message : String(err) })
      }
    },
    stopRecognize() {
      current?.stop()
      current = null
    },
  }
}

function defaultRecognition(): RecognitionClass | undefined {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition
}

export const browserSpeech: SpeechService = createBrowserSpeech()
