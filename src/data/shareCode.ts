import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'

/** The share code of a reply, as text; a number keeps its digits. */
function codeOf(result: unknown): string {
  if (result === null || typeof result !== 'object') return ''
  const code = (result as Record<string, unknown>).code
  if (typeof code === 'string') return code.trim()
  if (typeof code === 'number' && Number.isFinite(code)) return String(code)
  return ''
}

/**
 * The share code of an item: "" when the reply holds none; null when the request failed (the
 * request layer has shown a refusal; a lost reply says nothing more).
 */
export async function loadShareCode(uuid: string): Promise<string | null> {
  try {
    const outcome = await HttpUtils.send(API.getShareCode(uuid))
    return outcome.ok ? codeOf(outcome.result) : null
  } catch {
    return null
  }
}
