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

/**
 * The chat's entries, newest first. Time gaps are measured against one anchor time that history
 * pages and live messages share: the first message tested only sets it; a later one more than
 * 240 s from it (either way) gets a separator with its time above it and becomes the anchor.
 * A message already held (by msgID) is not added again.
 */
export class ChatEntries {
  list: DataEntity[] = []
  private anchor: number | null = null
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

  /** Whether a message of this time gets a separator; moves the anchor when it does. */
  private isMessageTime(seconds: number): boolean {
    if (!Number.isFinite(seconds) || seconds <= 0) return false
    this.anchor ??= seconds
    if (Math.abs(seconds - this.anchor) <= TIME_GAP) return false
    this.anchor = seconds
    return true
  }

  oldest(): ImMessage | undefined {
    return this.list.findLast((e) => e.data)?.data
  }

  /** A page of older messages, newest first, at the end; a separator follows (so stands above) the message it dates. */
  appendOlder(messages: readonly ImMessage[]): void {
    const next = [...this.list]
    for (const m of messages) {
      if (this.held(m)) continue
      next.push(this.entry(m))
      if (this.isMessageTime(m.timestamp)) next.push(this.separator(m.timestamp))
    }
    this.list = next
  }

  /** A message from the other side at the bottom; false when it was held already. */
  addLive(m: ImMessage): boolean {
    if (this.held(m)) return false
    const fresh = [this.entry(m)]
    if (this.isMessageTime(m.timestamp)) fresh.push(this.separator(m.timestamp))
    this.list = [...fresh, ...this.list]
    return true
  }

  /** The agent's own message, once sent: at the bottom, without a separator and leaving the anchor. */
  addOwn(m: ImMessage): boolean {
    if (this.held(m)) return false
    this.list = [this.entry(m), ...this.list]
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
