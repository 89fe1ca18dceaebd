import { availableParallelism } from 'node:os'

export const E2E_APP_PORT = 4173
export const DEMO_PORT = 4174

/**
 * How many browser-test workers this machine runs side by side: one per two cores it may use
 * (`availableParallelism` follows the CPU affinity, so `taskset -c 0-7` gives 4), since each
 * worker drives a Chromium of its own with its renderer, browser and network processes; at most
 * six, past which the shared stand-in servers and the start-up of the app servers cost more than
 * the files left to share out gain.
 */
export const E2E_WORKERS = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))

/**
 * The app's origin for one worker: every worker opens the app from a loopback address of its
 * own (127.0.0.1, 127.0.0.2, …), and the stand-in API keeps one session per calling origin, so
 * workers never see each other's server state, requests or resets.
 */
export function appOrigin(parallelIndex: number): string {
  if (parallelIndex >= E2E_WORKERS) throw new Error(`browser-test worker ${parallelIndex + 1} has no app server: run at most ${E2E_WORKERS} workers`)
  return `http://127.0.0.${parallelIndex + 1}:${E2E_APP_PORT}`
}
