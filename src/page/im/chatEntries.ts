import type { ImMessage } from '../../platform/im/ImClient.ts'

/** One entry of the chat list: a message, or a time separator above the message it dates. */
export interface DataEntity {
  key: string
  data?: ImMessage
  text?: string
}

/** Seconds between two messages beyond which the later one gets its time shown. */
export const TIME_GAP = 240

/** Local "yyyy-M-d H:mm" of a time in milliseconds; 0, or a time no date can hold, gives "". */
export function tranFormatTime(ms: number): string {
  if (!ms) return ''
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
}

const gapOver = (a: number, b: number) => Number.isFinite(a) && Number.isFinite(b) && a > 0 && b > 0 && Math.abs(a - b) > TIME_GAP

/**
 * The chat's entries, newest first. Each message is compared with the one before it in time:
 * more than 240 s apart, the later one gets a separator with its time above it. A message
 * already held (by msgID) is not added again.
 */
export class ChatEntries {
  list: DataEntity[] = []
  private readonly ids = new Set<string>()
  private seq = 0

  private separator(seconds: number): DataEntity {
    return { key: `t${++this.seq}`, text: tranFormatTime(seconds * 1000) }
  }

  private entry(m: ImMessage): DataEntity {
    if (m.msgID) this.ids.add(m.msgID)
    return { key: 'm' + (m.msgID || `#${++this.seq}`), data: m }
  }

  private held(m: ImMessage): boolean {
    return m.msgID !== '' && this.ids.has(m.msgID)
  }

  newest(): ImMessage | undefined {
    return this.list.find((e) => e.data)?.data
  }

  oldest(): ImMessage | undefined {
    return this.list.findLast((e) => e.data)?.data
  }

  /** A page of older messages, newest first, at the end. */
  appendOlder(messages: readonly ImMessage[]): void {
    const next = [...this.list]
    let later = this.oldest()
    for (const m of messages) {
      if (this.held(m)) continue
      if (later && gapOver(later.timestamp, m.timestamp)) next.push(this.separator(later.timestamp))
      next.push(this.entry(m))
      later = m
    }
    this.list = next
  }

  /** A live message at the bottom; false when it was held already. */
  addLive(m: ImMessage): boolean {
    if (this.held(m)) return false
    const before = this.newest()
    const fresh = [this.entry(m)]
    if (before && gapOver(m.timestamp, before.timestamp)) fresh.push(this.separator(m.timestamp))
    this.list = [...fresh, ...this.list]
    return true
  }

  /** Marks the message revoked; false when no held message has that id. */
  revoke(msgID: string): boolean {
    let changed = false
    this.list = this.list.map((e) => {
      if (!e.data || e.data.msgID !== msgID || e.data.status === 'HasRevoked') return e
      changed = true
      return { ...e, data: { ...e.data, status: 'HasRevoked' } }
    })
    return changed
  }
}
