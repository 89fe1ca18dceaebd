import type { ApiRecord } from '../services/net/ApiRecord.ts'
import { HttpUtils, type RequestOptions } from '../services/net/HttpUtils.ts'

/** A reply's result as a record, or null when it is none. */
export const recordOf = (result: unknown): Record<string, unknown> | null =>
  result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : null

/** The result of a request, or null when it failed (a refusal has been shown by the request layer). */
export async function resultOrNull(api: ApiRecord, options?: RequestOptions): Promise<unknown> {
  try {
    return await HttpUtils.request(api, options)
  } catch {
    return null
  }
}
