/** One form check: whether it failed, and the toast that says so. */
export type Check = readonly [failed: boolean, toast: string]

/** The toast of the first failed check, in the order given; undefined when all pass. */
export const firstFailed = (checks: readonly Check[]): string | undefined => checks.find(([failed]) => failed)?.[1]
