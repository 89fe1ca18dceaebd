import type { VoiceRecorder, VoiceRecorderEvents } from '../../src/platform/voice/voiceRecorder.ts'

/**
 * A recorder for tests: starts and stops on request, a moment later, like the real one. Each
 * recording is "blob:fake-voice-<id>" and lasts `seconds`.
 */
export class FakeVoiceRecorder implements VoiceRecorder {
  static made: FakeVoiceRecorder[] = []
  readonly requests: string[] = []
  seconds = 2.6
  /** When false the microphone is refused: nothing starts. */
  allowed = true
  private recording: number | null = null
  private released = false

  constructor(private readonly events: VoiceRecorderEvents) {
    FakeVoiceRecorder.made.push(this)
  }

  private later(fn: () => void) {
    setTimeout(() => {
      if (!this.released) fn()
    }, 1)
  }

  init(): void {
    this.requests.push('init')
    this.later(() => this.events.onInit(true))
  }

  start(id: number): void {
    this.requests.push(`start ${id}`)
    if (this.recording !== null || !this.allowed) return
    this.recording = id
    this.later(() => this.events.onStarted(id))
  }

  stop(): void {
    this.requests.push('stop')
    const id = this.recording
    if (id === null) return
    this.recording = null
    const seconds = this.seconds
    this.later(() => this.events.onStopped(id, `blob:fake-voice-${id}`, seconds))
  }

  release(): void {
    this.requests.push('release')
    this.released = true
    this.recording = null
  }
}
