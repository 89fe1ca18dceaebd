import type { RouteTable } from './RouteTable.ts'

/** Holds the route table, set once by the root before the app is shown. */
export class Application {
  static router: RouteTable | null = null
}
