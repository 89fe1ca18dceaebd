import type { HttpHandler } from 'msw'

export const goodsHandlers: HttpHandler[] = [
  // "/agentConsign/getWaresByCode" is answered with the share-code fixtures in notices.ts.
]
