// The voice recorder's stand-in: it counts starts and stops and grants as told.
import type { RecorderScope, RecorderService } from '../recorder'

export class FakeRecorder implements RecorderService {
  /** the answer of the next permission requests */
  granted = true
  asked: RecorderScope[] = []
  starts: { duration: number }[] = []
  stops = 0
  async authorize(scope: RecorderScope) {
    this.asked.push(scope)
    return this.granted
  }
  start(options: { duration: number }) {
    this.starts.push({ ...options })
  }
  stop() {
    this.stops++
  }
}
