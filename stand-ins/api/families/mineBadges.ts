import { post, ok } from '../envelope.ts'

// The notice count the mine page asks for, until the notices' own family answers it.
export const mineBadgeHandlers = [
  post('/agent/getSystemMessage', () => ok({ list: [], readCount: 0 })),
]
