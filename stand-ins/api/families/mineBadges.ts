import { post, ok } from '../envelope.ts'

// What the mine page asks of the notices and the customer service until their own families answer.
export const mineBadgeHandlers = [
  post('/agent/getSystemMessage', () => ok({ list: [], readCount: 0 })),
  post('/agent/getCustomerService', () => ok({ uuid: 'service001' })),
]
