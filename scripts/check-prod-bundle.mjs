// A production build must carry none of the stand-ins: no simulated host, IM stand-in, fixtures or MSW.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'dist'
const markers = ['SimulatedHost', 'IM 模拟服务', '未知方法：', '陈记名品', 'mockServiceWorker', '/stand-ins/', '__e2e']
const files = []
const walk = (d) => {
  for (const f of readdirSync(d)) {
    const p = join(d, f)
    if (statSync(p).isDirectory()) walk(p)
    else files.push(p)
  }
}
walk(dir)
const found = []
for (const f of files) {
  if (!/\.(js|html|css|json)$/.test(f)) continue
  const text = readFileSync(f, 'utf8')
  for (const m of markers) if (text.includes(m)) found.push(`${f}: ${m}`)
}
if (found.length) {
  console.error('Stand-in code in the production build:\n  ' + found.join('\n  '))
  process.exit(1)
}
console.error(`Production build clean: ${files.length} files, no stand-in code.`)
