/*
 * Runs the browser speech and recorder services against small fakes passed to their create
 * functions, so no microphone or browser API is needed. The speech fake keeps its latest instance,
 * through which a test fires the events the service listens for. The recorder fakes expose the
 * recorders built and the one audio track, so a test can see what was started, stopped or never
 * made.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserSpeech } from './speech'
import { createBrowserRecorder } from './recorder'

describe('browser speech recognition', () => {
  class Recognition {
    static last: Recognition
    lang = ''
    onresult: ((e: unknown) => void) | null = null
    onerror: ((e: unknown) => void) | null = null
    onend: (() => void) | null = null
    continuous = true
    /**
     * Starts as true, so the false expected in the test shows that the service sets it.
     */
    interimResults = true
    started = 0
    constructor() {
      Recognition.last = this
    }
    start() {
      this.started++
    }
    stop() {}
  }
  // An array that also carries isFinal: the service reads the text at index 0 and the flag from
  // the same object.
  const result = (transcript: string, isFinal = true) => Object.assign([{ transcript }], { isFinal })

  it('hands back each finished phrase once, in Chinese, and maps a failure to its message', () => {
    const texts: string[] = []
    const errors: string[] = []
    const speech = createBrowserSpeech(() => Recognition as never)
    speech.startRecognize({ engine: 'iFly' }, { text: (t) => texts.push(t), error: (e) => errors.push(e.message) })
    const rec = Recognition.last
    expect([rec.lang, rec.started, rec.interimResults]).toEqual(['zh-CN', 1, false])
    // The second phrase is not final yet, so only the first is handed over.
    rec.onresult!({ resultIndex: 0, results: [result('周末'), result('一起', false)] })
    // resultIndex 1 starts the loop past the first phrase, which is still in the list but was
    // already handed over.
    rec.onresult!({ resultIndex: 1, results: [result('周末'), result('一起遛狗')] })
    // With no message on the event, its error code becomes the text.
    rec.onerror!({ error: 'no-speech' })
    expect(texts).toEqual(['周末', '一起遛狗'])
    expect(errors).toEqual(['no-speech'])
  })

  it('fails at once where the browser has no recognition', () => {
    const error = vi.fn()
    createBrowserSpeech(() => undefined).startRecognize({}, { text: () => {}, error })
    expect(error).toHaveBeenCalledWith({ message: expect.any(String) })
  })
})

describe('browser recorder', () => {
  function setUp(grant: boolean) {
    const track = { stop: vi.fn() }
    const stream = { getTracks: () => [track] } as unknown as MediaStream
    const recorders: { state: string; start: () => void; stop: () => void }[] = []
    class Recorder {
      state = 'inactive'
      constructor() {
        recorders.push(this)
      }
      start() {
        this.state = 'recording'
      }
      stop() {
        this.state = 'inactive'
      }
    }
    const getUserMedia = vi.fn(() => (grant ? Promise.resolve(stream) : Promise.reject(new DOMException('denied', 'NotAllowedError'))))
    const recorder = createBrowserRecorder(() => ({ getUserMedia }), () => Recorder as never)
    return { recorder, recorders, track, getUserMedia }
  }

  it('records after a granted permission and ends by itself at the maximum duration', async () => {
    vi.useFakeTimers()
    try {
      const { recorder, recorders, track, getUserMedia } = setUp(true)
      // Permission comes first: authorize keeps the stream that start needs.
      expect(await recorder.authorize('record')).toBe(true)
      expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
      recorder.start({ duration: 30000 })
      expect(recorders[0].state).toBe('recording')
      vi.advanceTimersByTime(29999)
      expect(recorders[0].state).toBe('recording')
      // 29999 + 1 = 30000, the given duration, so the timer now stops the recorder and the track.
      vi.advanceTimersByTime(1)
      expect(recorders[0].state).toBe('inactive')
      expect(track.stop).toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refusal answers false and a start after it records nothing', async () => {
    const { recorder, recorders } = setUp(false)
    expect(await recorder.authorize('record')).toBe(false)
    recorder.start({ duration: 30000 })
    // Without a stream, start returns before building a recorder, so the list stays empty.
    expect(recorders).toEqual([])
  })
})
