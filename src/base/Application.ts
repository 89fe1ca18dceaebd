import type { RouteTable } from './router/RouteTable.ts'

/** Holds the route table, set once by the root before the app is shown. */
export class Application {
  static router: RouteTable | null = null
}
