import { setupServer } from 'msw/node'
import { handlers } from './handlers.ts'

/** The API stand-in inside Node (unit tests). */
export const apiServer = setupServer(...handlers)
