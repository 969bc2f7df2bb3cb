// The audio recorder and its permission.
export type RecorderScope = 'record'

export interface RecorderService {
  /** asks for the permission of a scope; true when the user grants it, never rejects */
  authorize(scope: RecorderScope): Promise<boolean>
  /** starts recording; it ends by itself after `duration` ms */
  start(options: { duration: number }): void
  /** ends the recording and lets go of the microphone */
  stop(): void
}

interface BrowserMedia {
  getUserMedia?: (c: { audio: boolean }) => Promise<MediaStream>
}

/**
 * The browser records with getUserMedia and MediaRecorder. What it records is dropped:
 * nothing in the app keeps or sends a recording yet.
 */
export function createBrowserRecorder(
  media: () => BrowserMedia | undefined = () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
  Recorder: () => typeof MediaRecorder | undefined = () => (typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder),
): RecorderService {
  let stream: MediaStream | null = null
  let recorder: MediaRecorder | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  function release() {
    clearTimeout(timer)
    if (recorder && recorder.state !== 'inactive') recorder.stop()
    recorder = null
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }

  return {
    async authorize() {
      const devices = media()
      if (!devices?.getUserMedia) return false
      try {
        stream?.getTracks().forEach((t) => t.stop())
        stream = await devices.getUserMedia({ audio: true })
        return true
      } catch {
        stream = null
        return false
      }
    },
    start({ duration }) {
      const Ctor = Recorder()
      if (!stream || !Ctor) return
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      try {
        recorder = new Ctor(stream)
        recorder.start()
      } catch {
        release()
        return
      }
      clearTimeout(timer)
      timer = setTimeout(release, duration)
    },
    stop: release,
  }
}

export const browserRecorder: RecorderService = createBrowserRecorder()
