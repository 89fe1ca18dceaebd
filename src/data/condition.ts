import { API } from '../services/net/API.ts'
import { recordOf, resultOrNull as ask } from './reply.ts'

/** Decodes the condition reply's flaw pictures; anything but a JSON list of texts gives none. */
export function flawImages(expImgs: unknown): string[] {
  if (typeof expImgs !== 'string' || expImgs === '') return []
  try {
    const list: unknown = JSON.parse(expImgs)
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : []
  } catch {
    return []
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The condition of an order's goods as labelled rows, with its flaw pictures; null when it did not come. */
export async function loadCondition(wareUuid: string): Promise<{ rows: Record<string, string>; images: string[] } | null> {
  const r = recordOf(await ask(API.getCondition(wareUuid)))
  if (r === null) return null
  return {
    rows: { '成色：': text(r.condition), '瑕疵说明：': text(r.exp), '是否染色：': text(r.isDyeing), '附件：': text(r.parts) },
    images: flawImages(r.expImgs),
  }
}

