// What a fresh start of the module (a new view tree over new doors) resets. Each piece of
// module-level state registers its own reset beside it, when its module is loaded: a module
// that was never loaded holds nothing to reset.
const resets = new Set<() => void>()

/** Registers what a fresh start does to one piece of module state. */
export function onFreshStart(reset: () => void): void {
  resets.add(reset)
}

/** Runs every registered reset. */
export function freshStart(): void {
  for (const reset of resets) reset()
}
