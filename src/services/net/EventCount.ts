import { API } from './API.ts'
import { HttpUtils } from './HttpUtils.ts'
import type { EventType } from '../../utils/EventType.ts'

/** Reports a user action to the server; nobody waits for it. */
export class EventCount {
  static async event(type: EventType, id: string | null | undefined, { typesetting }: { typesetting?: string } = {}) {
    if (!id) return
    // The server's refusal is toasted by the request layer; nothing else depends on it.
    await HttpUtils.request(API.event(id, type, typesetting ?? null)).catch(() => undefined)
  }
}
