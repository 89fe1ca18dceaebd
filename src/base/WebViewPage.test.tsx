/*
 * Checks which address the web page view opens and what a page inside its frame may ask of the
 * app. The first group calls webAddress, canFrame and webKuaidi100 directly. The others open a
 * page through webPage, which signs an agent in, pushes the address on a rendered root and hands
 * back the frame, the pending result of the push and say, which plays a message sent by the page.
 * A test then looks for the effect in the heading, the buttons, the navigator, the host door or a
 * postMessage to the frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { canFrame, trackingHosts, webAddress, webKuaidi100 } from './WebViewPage.tsx'
import { RouterUtil } from './router/RouterUtil.tsx'
import { ApiRecord } from './net/ApiRecord.ts'
import { effectsRun, renderRoot } from '../../tests/renderScreen.tsx'
import { top } from '../../tests/screens.ts'
import { signedInAs, testDoors, withPrefs } from '../../tests/moduleState.ts'

const own = () => new URL(ApiRecord.baseWapURL).origin
const outside = 'https://track.example.org'

describe('the address the frame opens', () => {
  // Each address is a function, so own() runs only inside the test. The port row relies on the web
  // host having no port of its own: adding :8443 then gives a valid address with a different
  // origin.
  it.each<[string, 'merchant' | 'out' | 'odd', () => string, (u: string) => string]>([
    ['an own page without "?" gets the agent after "?"', 'merchant', () => `${own()}/page/a.html`, (u) => `${u}?agentUuid=agent-merchant-01&mobile=13800000001&random=42`],
    ['an own page with "?" gets it after "&"', 'merchant', () => `${own()}/page/a.html?uuid=1`, (u) => `${u}&agentUuid=agent-merchant-01&mobile=13800000001&random=42`],
    ['"agentUuid" anywhere, even in the path, keeps it unchanged', 'merchant', () => `${own()}/agentUuid/a.html`, (u) => u],
    ['an outside page never gets the agent', 'merchant', () => `${outside}/index_all.html?postid=1`, (u) => u],
    ['an address on another port of the web host is outside', 'merchant', () => `${own()}:8443/page/a.html`, (u) => u],
    ['nobody signed in: unchanged', 'out', () => `${own()}/page/a.html`, (u) => u],
    ['the values are URL-encoded', 'odd', () => `${own()}/page/a.html`, (u) => `${u}?agentUuid=a%26b%3Dc&mobile=138%20000&random=42`],
  ])('%s', async (_, who, url, want) => {
    // Empty prefs mean that nobody is signed in. The odd agent has characters that would break a
    // query: a&b=c has to arrive as a%26b%3Dc, or the server would read a second parameter, and
    // the space in the mobile becomes %20.
    if (who === 'out') await withPrefs({})
    else if (who === 'odd') await signedInAs('merchant', { uuid: 'a&b=c', mobile: '138 000' })
    else await signedInAs('merchant')
    // The random source is passed in and fixed, and 0.042 shows up as random=42, so the whole
    // address can be compared.
    expect(webAddress(url(), () => 0.042)).toBe(want(url()))
  })

  // The two addresses that pass are absolute web addresses. The app's own origin is refused
  // although it is one too, as are a relative path and the empty string.
  it.each([
    ['https://track.example.org/a', true],
    ['http://127.0.0.1:4013/a', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/page/a.html', false],
    ['', false],
    [`${window.location.origin}/`, false],
  ])('the frame may open %s: %s', (address, ok) => expect(canFrame(address)).toBe(ok))

  // The upper-case letters SF choose the first host even when they are not at the start (JDSF/1),
  // while lower-case sf goes to the general one. The number is encoded in both forms: the slash
  // becomes %2F and so stays inside one path segment.
  it.each([
    ['SF1234567890', `${trackingHosts.sf}/mobile/cn/sc/dynamic_functions/waybill/detail/SF1234567890`],
    ['sf1234567890', `${trackingHosts.general}/index_all.html?postid=sf1234567890`],
    ['YT 12&3', `${trackingHosts.general}/index_all.html?postid=YT%2012%263`],
    ['JDSF/1', `${trackingHosts.sf}/mobile/cn/sc/dynamic_functions/waybill/detail/JDSF%2F1`],
  ])('the waybill %s is tracked at %s', async (num, url) => {
    const push = vi.spyOn(RouterUtil, 'pushWeb').mockResolvedValue(null)
    await webKuaidi100(num, null)
    expect(push).toHaveBeenCalledWith(null, url)
  })
})

/**
 * Waits until the frame is drawn and its message listener is attached, so a message said right
 * afterwards is heard. The result settles only when the page closes, so it is returned inside an
 * object: returned bare from an async function, it would make the caller wait for it.
 */
async function webPage(url: string, title = '') {
  await signedInAs('merchant')
  const app = renderRoot()
  let result!: Promise<unknown>
  // void hides the promise from act, which would otherwise treat the callback as asynchronous and
  // wait for the page to close.
  act(() => void (result = RouterUtil.pushWeb(app.ctx, url, { title })))
  const frame = (await screen.findByTitle(title || '网页')) as HTMLIFrameElement
  // Its channels listen from an effect.
  await effectsRun()
  // The event is dispatched by hand because a test has to choose its origin and source. Both
  // default to the frame's own; a default replaces only undefined, so an explicit null source
  // reaches the listener as null.
  const say = (data: unknown, { origin = new URL(frame.src).origin, source = frame.contentWindow as Window | null } = {}) =>
    act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })))
  return { ...app, frame, result, say }
}

const heading = () => top().getByRole('heading')
const click = (el: Element) => userEvent.setup({ delay: null }).click(el)

describe('a page of the web host', () => {
  it('shows the loading view until the first page has loaded, and never again', async () => {
    const { frame } = await webPage(`${own()}/page/a.html`)
    const body = within(frame.parentElement!)
    expect(body.getByText('加载中...')).toBeVisible()
    // The first page of the web host may hand app links to the system, never navigate the app itself.
    expect(frame.getAttribute('sandbox')).toContain('allow-top-navigation-to-custom-protocols')
    // The pattern asks for the whole token, since the custom-protocols token begins with the same
    // letters and is allowed here.
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation(\s|$)/)
    fireEvent.load(frame)
    expect(body.queryByText('加载中...')).toBeNull()
    // Whatever the frame opens next is made without that right.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation-to-custom-protocols')
    fireEvent.load(frame)
    expect(body.queryByText('加载中...')).toBeNull()
  })

  it('sets the title; an empty one is ignored, the document title loses its quotes', async () => {
    const { say, frame } = await webPage(`${own()}/page/a.html`)
    say({ channel: 'setTitle', message: '活动详情' })
    expect(heading()).toHaveTextContent('活动详情')
    say({ channel: 'setTitle', message: '' })
    expect(heading()).toHaveTextContent('活动详情')
    say({ channel: 'documentTitle', message: '"新年"寄卖季' })
    expect(heading()).toHaveTextContent('新年寄卖季')
    expect(frame.title).toBe('新年寄卖季')
  })

  it('a page opened with a title keeps it whatever the page says', async () => {
    const { say } = await webPage(`${own()}/page/a.html`, '奖励详情')
    say({ channel: 'setTitle', message: '别的标题' })
    say({ channel: 'documentTitle', message: '文档标题' })
    expect(heading()).toHaveTextContent('奖励详情')
  })

  it('"setShare" shows a share button that runs the path; an empty one hides it', async () => {
    const { say } = await webPage(`${own()}/page/a.html`)
    expect(top().queryByRole('button', { name: '分享' })).toBeNull()
    say({ channel: 'setShare', message: '/shareMiniProgram?text=t&des=d&imageUrl=i&path=p' })
    await click(top().getByRole('button', { name: '分享' }))
    await waitFor(() => expect(testDoors().host.callsOf('shareMiniProgram')).toHaveLength(1))
    say({ channel: 'setShare' })
    expect(top().queryByRole('button', { name: '分享' })).toBeNull()
  })

  it.each([
    ['a page that closes with a result calls back', 'pages/goodsDetail?goodsId=7', 'done', 1],
    ['a page that closes without a result does not', 'pages/goodsDetail?goodsId=7', null, 0],
  ])('%s', async (_, path, closeWith, calls) => {
    const { say, frame, nav } = await webPage(`${own()}/page/a.html`)
    const post = vi.spyOn(frame.contentWindow!, 'postMessage')
    say({ channel: 'JavascriptChannel', message: path })
    // Until the goods page is on top, nav.top is still the web page, and the close below would hit
    // that instead.
    await waitFor(() => expect(nav.top?.name).toBe('pages/goodsDetail'))
    act(() => void nav.close(nav.top!, closeWith))
    await waitFor(() => expect(post).toHaveBeenCalledTimes(calls))
    // The second argument is the target origin: the browser delivers the message only while the
    // frame still shows a page of the web host.
    if (calls) expect(post).toHaveBeenCalledWith({ channel: 'callbackFn' }, own())
  })

  it('a path the dispatcher handles itself never calls back', async () => {
    const { say, frame } = await webPage(`${own()}/page/a.html`)
    const post = vi.spyOn(frame.contentWindow!, 'postMessage')
    say({ channel: 'JavascriptChannel', message: 'alert/reward?value=5' })
    expect(await screen.findByText('去提现')).toBeVisible()
    // Absence cannot be waited for, so a late callback gets 30 real milliseconds to show itself.
    await act(() => new Promise((r) => setTimeout(r, 30)))
    expect(post).not.toHaveBeenCalled()
  })

  it('"event/pay" pays through the host and calls back with the answer', async () => {
    const { say, frame } = await webPage(`${own()}/page/pay.html`)
    const post = vi.spyOn(frame.contentWindow!, 'postMessage')
    say({ channel: 'JavascriptChannel', message: 'event/pay?totalAmount=0.01&otherSysOrderNumber=N9&payWay=ali' })
    await waitFor(() => expect(post).toHaveBeenCalledWith({ channel: 'callbackFn' }, own()))
    expect(testDoors().host.callsOf('pay')).toHaveLength(1)
    expect(testDoors().host.callsOf('pay')[0].arguments).toMatchObject({ totalAmount: '0.01', otherSysOrderNumber: 'N9', payWay: 'ali' })
  })

  it('"closePage" closes it with "update"', async () => {
    const { say, result } = await webPage(`${own()}/page/app/auth.html`)
    say({ channel: 'closePage', message: '' })
    await expect(result).resolves.toBe('update')
  })

  it('the back button without web history closes the page', async () => {
    const { result, nav } = await webPage(`${own()}/page/a.html`)
    await click(top().getByRole('button', { name: '返回' }))
    await expect(result).resolves.toBeNull()
    await waitFor(() => expect(nav.depth).toBe(0))
  })
})

describe('who may use the channels', () => {
  // Each row spoils one property of an otherwise valid message. An origin includes the port, so
  // the web host on 8443 is a different sender.
  it.each<[string, { origin?: string; source?: 'parent' | 'none' }]>([
    ['another origin', { origin: outside }],
    ['another port of the web host', { origin: 'https://wap-test.qarlo.com:8443' }],
    ['a sender that is not the frame', { source: 'parent' }],
    ['a sender without a window', { source: 'none' }],
  ])('%s gets no channel', async (_, from) => {
    const { say } = await webPage(`${own()}/page/a.html`)
    const opts = { origin: from.origin, source: from.source === 'parent' ? window : from.source === 'none' ? null : undefined }
    // Keys left undefined are dropped so that say fills in its defaults; null is kept, because it
    // stands for a sender without a window.
    const clean = Object.fromEntries(Object.entries(opts).filter(([, v]) => v !== undefined))
    say({ channel: 'setTitle', message: '冒充的标题' }, clean)
    say({ channel: 'setShare', message: 'pages/add' }, clean)
    say({ channel: 'JavascriptChannel', message: 'event/pay?totalAmount=9999&payWay=wx' }, clean)
    say({ channel: 'closePage' }, clean)
    await act(() => new Promise((r) => setTimeout(r, 30)))
    expect(heading()).not.toHaveTextContent('冒充的标题')
    expect(top().queryByRole('button', { name: '分享' })).toBeNull()
    expect(testDoors().host.callsOf('pay')).toHaveLength(0)
    expect(screen.getByTitle('网页')).toBeInTheDocument()
  })

  it('an outside page gets no channels, no agent and no custom-protocol links', async () => {
    const { say, frame } = await webPage(`${outside}/index_all.html?postid=1`)
    expect(frame.getAttribute('src')).toBe(`${outside}/index_all.html?postid=1`)
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    // say uses the outside origin and the real frame here, so sender and frame agree and the
    // message is turned down because the page is not one of the web host.
    say({ channel: 'setTitle', message: '外部标题' })
    say({ channel: 'JavascriptChannel', message: 'event/pay?totalAmount=1&payWay=wx' })
    await act(() => new Promise((r) => setTimeout(r, 30)))
    expect(heading()).not.toHaveTextContent('外部标题')
    expect(testDoors().host.callsOf('pay')).toHaveLength(0)
  })

  it.each(['javascript:alert(document.cookie)', '/index.html'])('the address %s is not opened at all', async (url) => {
    await signedInAs('merchant')
    const { ctx } = renderRoot()
    act(() => void RouterUtil.pushWeb(ctx, url))
    expect(await screen.findByText('无法打开该网页')).toBeVisible()
    expect(document.querySelector('iframe')).toBeNull()
  })
})
