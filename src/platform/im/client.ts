import type { ImClient } from './ImClient.ts'
import { TencentImClient } from './TencentImClient.ts'

let client: ImClient | null = null

/** The IM door: the IM service's own client unless a stand-in was installed. */
export function imClient(): ImClient {
  return (client ??= new TencentImClient())
}

export function useImClient(next: ImClient): void {
  client = next
}
