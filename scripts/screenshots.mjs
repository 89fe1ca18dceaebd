// Serves the demo build (dist-demo) and takes the README's screenshots into docs/screenshots/:
// each role's home, the merchant's order list and a chat, at the phone size the tests use.
// Usage: npm run screenshots (or node scripts/screenshots.mjs after a demo build).
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { preview } from 'vite'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'docs/screenshots')
const port = Number(process.env.PORT || 4180)
const agents = {
  merchant: { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001', name: '陈记名品' },
  ordinary: { token: 'tk-normal-01', uuid: 'agent-normal-01', userSig: 'sig-normal-01', role: '1', mobile: '13800000002', name: '林小姐' },
}

const server = await preview({ root, mode: 'demo', build: { outDir: 'dist-demo' }, preview: { port, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' })
const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic']
if (process.getuid?.() === 0) args.push('--no-sandbox')
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args })
mkdirSync(out, { recursive: true })

/** A fresh phone session of the demo, signed in as the agent, with its pictures in. */
async function open(who) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem('sale.' + k, JSON.stringify(v))
    localStorage.setItem('sale.headImg', JSON.stringify(location.origin + (p.role === '0' ? '/stand-ins/img/avatar-merchant.jpg' : '/stand-ins/img/avatar-normal.jpg')))
  }, { isFirst: false, ...agents[who] })
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.getByRole('tab', { name: /首页/ }).waitFor()
  return page
}

const top = (page) => page.locator('.nav-page:not(.nav-leaving)').last()

/** Waits until every picture on the screen has arrived, then a moment for the last paint. */
async function settled(page) {
  await page.waitForFunction(() =>
    [...document.images].filter((i) => { const r = i.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight && r.width > 0 }).every((i) => i.complete && i.naturalWidth > 0),
  )
  await page.waitForTimeout(400)
}

async function shot(page, name) {
  await settled(page)
  await page.screenshot({ path: join(out, name) })
  console.log('docs/screenshots/' + name)
}

try {
  const merchant = await open('merchant')
  await merchant.locator('.wantCard').first().waitFor()
  await shot(merchant, 'merchant-home.png')
  await merchant.getByRole('tab', { name: /我的/ }).tap()
  // The reward box comes in late and moves the grid: tap once it is there.
  await top(merchant).getByTestId('mine-tasks').waitFor()
  await top(merchant).getByRole('button', { name: /我购买的/ }).tap()
  await top(merchant).locator('.orderList-pane:not([hidden]) [data-order]').first().waitFor()
  await shot(merchant, 'merchant-orders.png')

  const ordinary = await open('ordinary')
  await ordinary.locator('.homeActivity-pic').first().waitFor()
  await shot(ordinary, 'ordinary-home.png')
  await ordinary.getByRole('button', { name: '消息' }).first().tap()
  await top(ordinary).getByText('平台客服-小柯').tap()
  await top(ordinary).getByText('您好，您寄卖的包已收到，正在鉴定中。').waitFor()
  await shot(ordinary, 'ordinary-chat.png')
} finally {
  await browser.close()
  await server.close()
}
