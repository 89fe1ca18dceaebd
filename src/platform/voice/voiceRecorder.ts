import { files } from '../files.ts'

/** What a recorder reports; every event arrives later than the request that caused it. */
export interface VoiceRecorderEvents {
  onInit(ok: boolean): void
  /** The recording `id` has started. */
  onStarted(id: number): void
  /** The recording `id` has ended: its local file (see `files`) and its length in seconds. */
  onStopped(id: number, path: string, seconds: number): void
}

/**
 * One control's voice recorder. Requests are not awaited; their outcome comes as events, and a
 * recording that failed to start or stop reports nothing. After `release` nothing is reported.
 */
export interface VoiceRecorder {
  init(): void
  /** Ignored while a recording is under way. */
  start(id: number): void
  stop(): void
  release(): void
}

export type VoiceRecorderFactory = (events: VoiceRecorderEvents) => VoiceRecorder

/** The browser's microphone through getUserMedia and MediaRecorder. */
export class MediaVoiceRecorder implements VoiceRecorder {
  private current: { id: number; startedAt: number; stream: MediaStream | null; recorder: MediaRecorder | null; stopAsked: boolean } | null = null
  private released = false

  constructor(private readonly events: VoiceRecorderEvents) {}

  private get supported(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && typeof MediaRecorder !== 'undefined'
  }

  init(): void {
    const ok = this.supported
    queueMicrotask(() => {
      if (!this.released) this.events.onInit(ok)
    })
  }

  start(id: number): void {
    if (this.released || this.current || !this.supported) return
    const rec = { id, startedAt: 0, stream: null as MediaStream | null, recorder: null as MediaRecorder | null, stopAsked: false }
    this.current = rec
    navigator.mediaDevices
      .getUserMedia({ audio: true })
      .then((stream) => {
        rec.stream = stream
        // Let go before it began: nothing was recorded, nothing is reported.
        if (this.released || rec.stopAsked || this.current !== rec) return this.end(rec)
        const recorder = new MediaRecorder(stream)
        const chunks: Blob[] = []
        recorder.ondataavailable = (e) => {
          if (e.data.size > 0) chunks.push(e.data)
        }
        recorder.onstop = () => {
          const seconds = (performance.now() - rec.startedAt) / 1000
          this.end(rec)
          if (this.released || chunks.length === 0) return
          const type = recorder.mimeType || 'audio/webm'
          const path = files.add(new Blob(chunks, { type }), 'voice.' + (/mp4|aac/.test(type) ? 'm4a' : /ogg/.test(type) ? 'ogg' : 'webm'))
          this.events.onStopped(rec.id, path, seconds)
        }
        rec.recorder = recorder
        recorder.start()
        rec.startedAt = performance.now()
        this.events.onStarted(rec.id)
      })
      .catch(() => this.end(rec))
  }

  stop(): void {
    const rec = this.current
    if (!rec) return
    rec.stopAsked = true
    if (rec.recorder && rec.recorder.state !== 'inactive') rec.recorder.stop()
  }

  release(): void {
    this.released = true
    const rec = this.current
    if (!rec) return
    rec.stopAsked = true
    if (rec.recorder && rec.recorder.state !== 'inactive') rec.recorder.stop()
    else this.end(rec)
  }

  private end(rec: NonNullable<MediaVoiceRecorder['current']>): void {
    for (const t of rec.stream?.getTracks() ?? []) t.stop()
    if (this.current === rec) this.current = null
  }
}

const mediaRecorder: VoiceRecorderFactory = (events) => new MediaVoiceRecorder(events)
let factory: VoiceRecorderFactory = mediaRecorder

/** The voice recorder door. */
export function createVoiceRecorder(events: VoiceRecorderEvents): VoiceRecorder {
  return factory(events)
}

export function useVoiceRecorder(next: VoiceRecorderFactory): void {
  factory = next
}

/** Back to the web view's own recorder. */
export function resetVoiceRecorder(): void {
  factory = mediaRecorder
}

