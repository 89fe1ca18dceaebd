import { describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors, withPrefs } from '../../../tests/moduleState.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { fail, ok, post } from '../../../stand-ins/api/envelope.ts'
import { homeSaleAnswers } from '../../../stand-ins/api/families/homeSale.ts'
import { HostRefusal } from '../../../stand-ins/host/SimulatedHost.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { checkVersion, wholeNumber } from './versionCheck.tsx'

/**
 * The path by which a seller notice is recognised among the calls to RouterUtil.run.
 */
const NOTICE = 'alert/sellGoodsNotice'

/** A screen of the ordinary role with nothing of its own running, the host reporting this build. */
async function start(build: unknown, { signedIn = true } = {}) {
  // The session is settled before rendering, because the check reads the login state to decide on
  // the notices.
  if (signedIn) await signedInAs('normal')
  else await withPrefs({})
  const app = renderScreen(<div />)
  testDoors().host.answers.appVersion = () => ({ version: '1.0.5', build })
  // The spy answers null at once, so a notice is counted without opening anything.
  const run = vi.spyOn(RouterUtil, 'run').mockResolvedValue(null)
  const calls = () => testDoors().host.calls.map((c) => c.method)
  // Host calls made up to this point are cut off, so hostCalls lists just those that follow start.
  const before = calls().length
  return { ...app, run, hostCalls: () => calls().slice(before), notices: () => run.mock.calls.filter((c) => c[1] === NOTICE).length }
}

const alertShown = () => screen.queryByText(/^发现新版本：/)

describe('version check', () => {
  // Surrounding spaces and real numbers are accepted; a fraction, letters, an empty string or
  // undefined give null rather than a partly read number.
  it.each([
    ['"105"', '105', 105],
    ['" 105 "', ' 105 ', 105],
    ['a number', 105, 105],
    ['a fraction', '105.5', null],
    ['letters', '1a', null],
    ['empty', '', null],
    ['missing', undefined, null],
  ])('reads the build from %s', (_, value, n) => {
    expect(wholeNumber(value)).toBe(n)
  })

  it('same build: no alert, and the seller notices run right after the comparison', async () => {
    const { ctx, notices, hostCalls } = await start('260')
    await act(() => checkVersion(ctx))
    expect(alertShown()).toBeNull()
    expect(notices()).toBe(1)
    expect(hostCalls()).toEqual(['appVersion'])
  })

  it('newer build: "去更新" opens the store; the notices ran while the alert was open', async () => {
    apiServer.use(homeSaleAnswers.newestBuild('106', '修复了若干问题'))
    const { ctx, notices, hostCalls } = await start('105')
    await act(() => checkVersion(ctx))
    expect(await screen.findByText('发现新版本：修复了若干问题')).toBeInTheDocument()
    expect(screen.getByText('提示')).toBeInTheDocument()
    // Checked before the button is pressed: the check does not wait for the alert's answer, so the
    // notice has already been counted.
    expect(notices()).toBe(1)
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: '去更新' }))
    await waitFor(() => expect(hostCalls()).toEqual(['appVersion', 'openStore']))
    expect(alertShown()).toBeNull()
  })

  // What counts is that the answer is not "去更新": the cancel button and a tap outside behave alike,
  // and the "!!" in the remark alone decides whether `crash` is called.
  it.each([
    ['"取消" without "!!"', '修复了若干问题', 'cancel', []],
    ['"取消" with "!!"', '重要更新!!请尽快升级', 'cancel', ['crash']],
    ['a tap outside with "!!"', '重要更新!!请尽快升级', 'outside', ['crash']],
    ['a tap outside without "!!"', '修复了若干问题', 'outside', []],
  ])('newer build, %s', async (_, remark, how, after) => {
    apiServer.use(homeSaleAnswers.newestBuild('106', remark))
    const { ctx, hostCalls } = await start('105')
    await act(() => checkVersion(ctx))
    await screen.findByText('发现新版本：' + remark)
    const user = userEvent.setup({ delay: null })
    if (how === 'cancel') await user.click(screen.getByRole('button', { name: '取消' }))
    else await user.click(screen.getByTestId('dialog-barrier'))
    await waitFor(() => expect(alertShown()).toBeNull())
    // For the cases expecting no further call, the list is already right when the alert goes. The
    // short pause gives an unwanted call time to show up before the comparison.
    await new Promise((r) => setTimeout(r, 30))
    expect(hostCalls()).toEqual(['appVersion', ...after])
  })

  // 105 is not below 104, so the remark is never looked at and its "!!" has no effect.
  it('an older server build shows nothing', async () => {
    apiServer.use(homeSaleAnswers.newestBuild('104', '!!'))
    const { ctx, notices } = await start('105')
    await act(() => checkVersion(ctx))
    expect(alertShown()).toBeNull()
    expect(notices()).toBe(1)
  })

  it('signed out: the alert may show but the seller notices never run', async () => {
    apiServer.use(homeSaleAnswers.newestBuild('106', '新版本'))
    const { ctx, notices } = await start('105', { signedIn: false })
    await act(() => checkVersion(ctx))
    expect(await screen.findByText('发现新版本：新版本')).toBeInTheDocument()
    expect(notices()).toBe(0)
  })

  // Both replies reach the check as "no latest build" rather than as an error. The comparison is
  // skipped and the code goes on to the notices, unlike a refusal by the server.
  it.each([
    ['a build reply without a result', post('/common/constant', () => ok(null))],
    ['a transport failure of the build request', http.post(/\/common\/constant$/, () => HttpResponse.error())],
  ])('%s still runs the seller notices', async (_, handler) => {
    apiServer.use(handler)
    const { ctx, notices } = await start('105')
    await act(() => checkVersion(ctx))
    expect(alertShown()).toBeNull()
    expect(notices()).toBe(1)
  })

  const refused = () => {
    throw new HostRefusal('error', '不可用')
  }
  // The first three cases stop on the host's answer, before the server is asked, so they need no
  // reply. The last two pass with build 105 and stop on what the server sends.
  it.each([
    ['the host call fails', refused, null],
    ['the build is not a whole number', () => ({ build: 'v105' }), null],
    ['the build is missing', () => ({ version: '1.0.5' }), null],
    ['the server refuses', () => ({ build: '105' }), () => fail('系统繁忙')],
    ['the server value is not a whole number', () => ({ build: '105' }), () => ok({ value: '1.0.6', remark: '!!' })],
  ])('%s: the check ends without alert or notices', async (_, host, reply) => {
    if (reply) apiServer.use(post('/common/constant', reply))
    const { ctx, notices } = await start('105')
    // Replaces the answer that start installed, so it has to come after start and before the
    // check.
    testDoors().host.answers.appVersion = host
    await act(() => checkVersion(ctx))
    expect(alertShown()).toBeNull()
    expect(notices()).toBe(0)
    // The refusal text must reach the user although the check itself only logs why it stopped.
    if (_ === 'the server refuses') expect(await screen.findByText('系统繁忙')).toBeInTheDocument()
  })
})
