import type { BuildContext } from '../keys.ts'
import { debugLog } from '../../platform/log.ts'
import { RouterUtil } from './RouterUtil.tsx'

/** Runs a path from outside a screen's own code: a fixed action, else a page of the route table. */
export function runPath(ctx: BuildContext, path: string): Promise<unknown> {
  debugLog(`path=====${path}`)
  return RouterUtil.open(ctx, path)
}
