import type { ImClient } from './ImClient.ts'
import { NoImClient } from './NoImClient.ts'

let client: ImClient | null = null

/** The IM door. */
export function imClient(): ImClient {
  return (client ??= new NoImClient())
}

export function useImClient(next: ImClient): void {
  client = next
}
