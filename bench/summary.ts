import { existsSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg } from 'node:os'
import { summaryRowsFile } from './harness.ts'

// Before the benches: no rows of an earlier run. After them: every row with a goal, in one table.
export default function globalSetup() {
  rmSync(summaryRowsFile, { force: true })
  // The machine may be shared: its load goes with the figures.
  const load = () => loadavg().map((l) => l.toFixed(1)).join(' / ')
  const before = load()
  return () => {
    if (!existsSync(summaryRowsFile)) return
    const rows = readFileSync(summaryRowsFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as { order: number; measure: string; measured: string; goal: string })
      .sort((a, b) => a.order - b.order)
    const lines = [
      '',
      `summary (CPU 4x slower, 375x812; the figures of each bench above). Load average (1 / 5 / 15 min) on ${availableParallelism()} cores: ${before} at the start, ${load()} at the end`,
      '| measure | measured | goal |',
      '|---|---|---|',
    ]
    for (const r of rows) lines.push(`| ${r.measure} | ${r.measured} | ${r.goal} |`)
    console.log(lines.join('\n'))
  }
}
