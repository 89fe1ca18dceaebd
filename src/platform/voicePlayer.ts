import { files } from './files.ts'

export type VoiceKind = 'url' | 'file'

/** Plays one voice clip at a time through the browser's audio element. */
export class VoicePlayer {
  private audio: HTMLAudioElement | null = null
  private finish: (() => void) | null = null

  /** Resolves when the clip ends, fails or is stopped; rejects when it cannot start. */
  play(path: string, kind: VoiceKind): Promise<void> {
    this.stop()
    const src = kind === 'file' ? files.url(path) : path
    if (!src) return Promise.reject(new Error(`no file at ${path}`))
    const audio = (this.audio = new Audio(src))
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        audio.onended = audio.onerror = null
        if (this.audio === audio) this.audio = null
        this.finish = null
        resolve()
      }
      this.finish = done
      audio.onended = done
      audio.onerror = done
      audio.play().catch((e: unknown) => {
        done()
        reject(e instanceof Error ? e : new Error(String(e)))
      })
    })
  }

  stop(): void {
    const audio = this.audio
    if (!audio) return
    audio.pause()
    this.finish?.()
  }
}
