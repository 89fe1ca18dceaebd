import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import type { Json } from '../model/read.ts'

const text = (row: Json, key: string) => {
  const v = row[key]
  return typeof v === 'string' ? v : ''
}

/** The reward line of a reply: each row with something to say, in order. */
export function marqueeLine(result: unknown): string {
  if (result === null || typeof result !== 'object') return ''
  const infos = (result as Json).infos
  if (!Array.isArray(infos)) return ''
  let line = ''
  for (const row of infos) {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) continue
    const mobile = text(row as Json, 'agentMobile')
    const name = text(row as Json, 'agentName')
    const content = text(row as Json, 'content')
    if (mobile !== '' || name !== '' || content !== '') line += '    ' + name + ' ' + mobile + ' ' + content
  }
  return line
}

/** The recent rewards of other agents as one line; null when nothing arrived, a failed request rejects. */
export async function loadRewardLine(): Promise<string | null> {
  const result = await HttpUtils.request(API.getReward())
  if (result === null || result === undefined) return null
  return marqueeLine(result)
}
