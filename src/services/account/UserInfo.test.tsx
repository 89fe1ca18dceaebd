/*
 * Checks how an agent's summary, balances, rules and authentication text are loaded into the
 * shared UserInfo.instance, and what a load does to the stored role, the event bus and the native
 * host. A test stores a session with signedInAs or withPrefs, may replace an endpoint's reply
 * through answer, then calls a static loader and reads the instance, User and the recorded host
 * calls. Because the instance is shared, it is reset before each test. Recorders only see what
 * happens after they are attached, so they go in before the call under test. The last group drives
 * the same loads through the rendered MinePage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRef } from 'react'
import { render, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { UserInfo } from './UserInfo.ts'
import { User } from '../session/User.ts'
import { Toast } from '../../widget/Toast.tsx'
import { ListenerTypeEnum, NoticeListener } from '../../ui/NoticeListener.ts'
import MinePage, { type MinStatePage } from '../../page/mine/MinePage.tsx'
import { signedInAs, testDoors, withPrefs } from '../../../tests/moduleState.ts'

/**
 * Anchored at the end only, so the origin does not matter. The text goes into the pattern
 * unescaped, so a path containing pattern characters would have to be escaped first.
 */
const path = (p: string) => new RegExp(`/adapter/android${p}$`)
/**
 * A handler added with use is tried before the ones already there, so this overrides a single
 * endpoint while the other fixtures go on answering.
 */
const answer = (p: string, reply: () => Response) => apiServer.use(http.post(path(p), reply))
/**
 * Returns a function rather than a Response because a body can be read only once, and some tests
 * request the same path twice.
 */
const result = (r: unknown) => () => HttpResponse.json({ status: '0', message: 'success', result: r })

/** Paths of the requests that went out, in order. */
function sentPaths(): string[] {
  // The returned array is live: it grows as requests start, so it is taken before the load and can
  // be emptied in place. A request that ends in a transport failure is recorded too, since it did
  // start.
  const paths: string[] = []
  apiServer.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname.replace('/adapter/android', '')))
  return paths
}

/**
 * Records every event type, not just RoleChanged, so an empty list means nothing at all was
 * announced. Call it before the load, as earlier events are not replayed into it.
 */
function roleEvents(): ListenerTypeEnum[] {
  const seen: ListenerTypeEnum[] = []
  NoticeListener.addListener((t) => void seen.push(t))
  return seen
}

/**
 * A complete session with no role entry, so a role found afterwards must have been put there by
 * the load.
 */
const signedInNoRole = () => withPrefs({ token: 'tk-normal-01', uuid: 'agent-normal-01', userSig: 'sig-normal-01' })

// The loads write into one static instance; without this, fields filled by one test would satisfy
// the assertions of the next.
beforeEach(() => UserInfo.reset())
// Listeners sit on the shared server, and leftovers would go on recording the requests of later
// tests.
afterEach(() => apiServer.events.removeAllListeners())

describe('UserInfo.getInfo against the fixture agents', () => {
  it('fills the merchant\'s summary; its level 0 keeps the role and the host hears no number', async () => {
    await signedInAs('merchant')
    const events = roleEvents()
    await expect(UserInfo.getInfo()).resolves.toBe('success')
    expect(UserInfo.instance).toMatchObject({
      consignCount: 12,
      orderCount: 27,
      wantNum: 6,
      couponNum: 2,
      feeProportion: '3',
      bondPriceTake: 500,
      minService: 50,
      maxService: 2000,
      exhibitionType: '1',
      name: '金牌商户',
      isAuction: false,
      isBond: true,
      isBondAuction: false,
    })
    expect(UserInfo.instance.levelName).toBe('金牌商户')
    expect(User.getKey('role')).toBe('0')
    // The level's 0 equals the role already stored, so there is no change to announce.
    expect(events).toEqual([])
    expect(testDoors().host.callsOf('setAgentNum')).toEqual([])
  })

  it('tells the host the ordinary agent\'s number 1 and leaves its role 1 alone', async () => {
    await signedInAs('normal')
    const events = roleEvents()
    await UserInfo.getInfo()
    // Exactly one call goes out, and the number travels as the text "1".
    expect(testDoors().host.callsOf('setAgentNum')).toEqual([{ method: 'setAgentNum', arguments: { agentNum: '1' } }])
    expect(UserInfo.instance).toMatchObject({ isAuction: true, isBond: true, isBondAuction: true, name: '普通代理' })
    expect(events).toEqual([])
  })
})

describe('UserInfo.getInfo keeps the stored role in step with the level', () => {
  // Each row holds the title, the reply's agentLevelDto, the role stored before (null for none),
  // the role expected after, and whether a write is expected. For example { num: 0 } over "1" ends
  // at "0" with one write and one RoleChanged, while "vip" leaves "1" untouched. A map without num
  // counts as level 1, but a missing level or one that is no map changes nothing.
  it.each<[string, unknown, string | null, string, boolean]>([
    ['level 0 with role 0: nothing written', { num: 0, name: '金牌商户' }, '0', '0', false],
    ['level 1 and no stored role', { num: 1, name: '普通代理' }, null, '1', true],
    ['level 0 over role 1', { num: 0 }, '1', '0', true],
    ['a level without num counts as 1', { name: '普通代理' }, '0', '1', true],
    ['level as the text "0"', { num: '0' }, '1', '0', true],
    ['a level number that is no whole number is not trusted', { num: 'vip' }, '1', '1', false],
    ['no agentLevelDto', undefined, '1', '1', false],
    ['agentLevelDto that is no map', 'gold', '0', '0', false],
  ])('%s', async (_, agentLevelDto, stored, role, changed) => {
    // With nothing stored the role key is left out altogether, which makes the case a true absence
    // instead of a stored null.
    await withPrefs({ token: 'tk-normal-01', uuid: 'agent-normal-01', userSig: 'sig-normal-01', ...(stored === null ? {} : { role: stored }) })
    // A known old name separates a name left alone from one overwritten with the empty text: {
    // num: 0 } must give "", while "gold" must keep this one.
    UserInfo.instance.name = '旧等级'
    answer('/agent/getAgentInfo', result({ consignCount: 1, agentLevelDto }))
    const events = roleEvents()
    // The spy still calls the real setRole, so the role is truly written while the calls are
    // counted.
    const write = vi.spyOn(User, 'setRole')
    await UserInfo.getInfo()
    expect(User.getKey('role')).toBe(role)
    // Looks into the stored preferences as well as at what User reports. Without a change the
    // entry must still be what was seeded, with null for an absent one.
    expect(testDoors().prefs.data.get('role') ?? null).toBe(changed ? role : stored)
    expect(write).toHaveBeenCalledTimes(changed ? 1 : 0)
    expect(events).toEqual(changed ? [ListenerTypeEnum.RoleChanged] : [])
    // An undefined level is dropped from the JSON and "gold" is a text; both come out false here,
    // so the old name has to survive.
    const hasLevel = agentLevelDto !== null && typeof agentLevelDto === 'object'
    expect(UserInfo.instance.name).toBe(hasLevel ? ((agentLevelDto as { name?: string }).name ?? '') : '旧等级')
  })

  it('writes the role before it announces the change', async () => {
    await signedInAs('merchant')
    answer('/agent/getAgentInfo', result({ agentLevelDto: { num: 1 } }))
    let roleAtEvent: string | null = null
    // Reads the role at the moment of the event. If the event came before the write, a listener
    // would still see "0" and act on the old role.
    NoticeListener.addListener(() => (roleAtEvent = User.getKey('role')))
    await UserInfo.getInfo()
    expect(roleAtEvent).toBe('1')
    expect(User.isSale).toBe(false)
  })
})

describe('UserInfo agent info fields', () => {
  // A waiver is on only for the text "0"; the number 0, the text "1" and an absent entry all leave
  // it off. Amounts are read from texts, "7" as 7 and "12.5" as 12.5, while "x" and null fall to
  // 0.
  it.each<[string, Record<string, unknown>, Partial<UserInfo>]>([
    ['"isAuction" as the number 0 is not the text "0"', { agentInfo: { isAuction: 0, isBond: '0', isBondAuction: '1' } }, { isAuction: false, isBond: true, isBondAuction: false }],
    ['no agentInfo: all waivers off', {}, { isAuction: false, isBond: false, isBondAuction: false }],
    ['numbers in texts and unreadable numbers', { consignCount: '7', orderCount: 'x', bondPriceTake: '12.5', maxService: null }, { consignCount: 7, orderCount: 0, bondPriceTake: 12.5, maxService: 0 }],
    ['texts absent are empty; a number keeps its digits', { feeProportion: 5 }, { feeProportion: '5', exhibitionType: '' }],
  ])('%s', async (_, info, want) => {
    await signedInAs('merchant')
    answer('/agent/getAgentInfo', result(info))
    await UserInfo.getInfo()
    expect(UserInfo.instance).toMatchObject(want)
  })

  // The ordinary agent is used because its own fixture does lead to a setAgentNum call, so an
  // empty list here is due to the replaced agentInfo.
  it.each<[string, unknown]>([
    ['num 0', { num: 0 }],
    ['num "0"', { num: '0' }],
    ['no num', {}],
  ])('tells the host no number with %s', async (_, agentInfo) => {
    await signedInAs('normal')
    answer('/agent/getAgentInfo', result({ agentInfo }))
    await UserInfo.getInfo()
    expect(testDoors().host.callsOf('setAgentNum')).toEqual([])
  })

  it('does not wait for the host to take the number, nor fail when it refuses', async () => {
    await signedInAs('normal')
    // This reply never settles, so a load that awaited it would hang until the test timed out.
    testDoors().host.answers.setAgentNum = () => new Promise(() => undefined)
    await expect(UserInfo.getInfo()).resolves.toBe('success')
    testDoors().host.answers.setAgentNum = () => {
      throw new Error('不支持')
    }
    await expect(UserInfo.getInfo()).resolves.toBe('success')
  })
})

describe('the outcome of a summary load', () => {
  it.each([
    ['getInfo', () => UserInfo.getInfo()],
    ['getAccount', () => UserInfo.getAccount()],
  ])('%s signed out completes with null and sends nothing', async (_, load) => {
    await withPrefs({})
    const paths = sentPaths()
    // null says that no request was made, which sets it apart from the "empty" of a failed or
    // unusable reply.
    await expect(load()).resolves.toBeNull()
    expect(paths).toEqual([])
  })

  it.each<[string, () => Response]>([
    ['a transport failure', () => HttpResponse.error()],
    ['an HTTP error', () => new HttpResponse('down', { status: 502 })],
    ['no result', result(null)],
    ['a result that is no map', result(['x'])],
  ])('after %s both loads say "empty" and keep every field', async (_, reply) => {
    // Both loads first succeed with the fixtures, so a field cleared by the bad reply would show
    // up as a difference.
    await signedInAs('merchant')
    await UserInfo.getInfo()
    await UserInfo.getAccount()
    // A copy is needed because the loads change the instance in place; compared with itself it
    // would match whatever happened.
    const before = { ...UserInfo.instance }
    answer('/agent/getAgentInfo', reply)
    answer('/agent/queryAccountInfo', reply)
    await expect(UserInfo.getInfo()).resolves.toBe('empty')
    await expect(UserInfo.getAccount()).resolves.toBe('empty')
    expect({ ...UserInfo.instance }).toEqual(before)
    expect(User.getKey('role')).toBe('0')
  })

  it('a refusal is toasted and rejects with the server\'s message, keeping the fields', async () => {
    await signedInAs('merchant')
    await UserInfo.getAccount()
    // The replacement keeps the toast from being shown and still records its text.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    answer('/agent/queryAccountInfo', () => HttpResponse.json({ status: '1', message: '账户已冻结', result: null }))
    // The rejection value is the bare message text, not an Error, so callers can show it as it is.
    await expect(UserInfo.getAccount()).rejects.toBe('账户已冻结')
    expect(toast).toHaveBeenCalledWith('账户已冻结')
    // 8600 is what the first, successful load stored; the refused one must not touch it.
    expect(UserInfo.instance.accountUsable).toBe(8600)
  })

  it('a token that belongs to another agent is refused by the stand-in in the server\'s words', async () => {
    await withPrefs({ token: 'tk-merchant-01', uuid: 'agent-normal-01', userSig: 'sig' })
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    await expect(UserInfo.getInfo()).rejects.toBe('登录信息已失效，请重新登录')
  })
})

describe('UserInfo.getAccount and exit', () => {
  // One fixture gives its amounts as numbers and the other as texts. Both must end up as numbers,
  // since toMatchObject does not take "320" for 320.
  it.each<[string, 'merchant' | 'normal', Partial<UserInfo>]>([
    ['merchant (numbers)', 'merchant', { totalAmount: 12850.5, accountUsable: 8600, frozenSum: 4250.5, settledAmount: 31200, wxWithDrawAmount: 5000, wxName: '陈记', aliName: '' }],
    ['ordinary agent (texts)', 'normal', { totalAmount: 320, accountUsable: 120, frozenSum: 200, settledAmount: 0, wxWithDrawAmount: 5000, wxName: '', aliName: '' }],
  ])('reads the balances of the %s', async (_, who, want) => {
    await signedInAs(who)
    await expect(UserInfo.getAccount()).resolves.toBe('success')
    expect(UserInfo.instance).toMatchObject(want)
  })

  it('exit zeroes the money and keeps counters, names, flags and rules', async () => {
    // The three loads run first so that balances, counters, flags and a rule all hold values;
    // otherwise a kept field could not be told from a cleared one.
    await signedInAs('merchant')
    await UserInfo.getAccount()
    await UserInfo.getInfo()
    await UserInfo.getRule('1')
    // Not awaited: the balances have to be zero as soon as exit returns.
    UserInfo.exit()
    expect(UserInfo.instance).toMatchObject({
      totalAmount: 0,
      accountUsable: 0,
      frozenSum: 0,
      settledAmount: 0,
      wxWithDrawAmount: 0,
      wxName: '陈记',
      consignCount: 12,
      couponNum: 2,
      isBond: true,
      depositRule: expect.stringContaining('保证金'),
    })
  })
})

describe('UserInfo.getRule', () => {
  it('asks once for a rule the server gave; the second call sends nothing', async () => {
    await signedInAs('merchant')
    const paths = sentPaths()
    const first = await UserInfo.getRule('1')
    expect(first).toContain('保证金')
    await expect(UserInfo.getRule('1')).resolves.toBe(first)
    expect(paths).toEqual(['/agent/getRule'])
  })

  // Only a usable rule is kept, so a passing failure does not stick as an empty text. Type "9"
  // still hands its text to the caller, but with no slot to keep it in it is fetched every time.
  it.each<[string, string, () => Response]>([
    ['an empty rule', '4', result({ rule: '' })],
    ['no rule member', '2', result({})],
    ['a rule that is no text', '3', result({ rule: 3 })],
    ['a transport failure', '1', () => HttpResponse.error()],
    ['a type without a slot', '9', result({ rule: '特殊规则' })],
  ])('%s is asked for again next time', async (_, type, reply) => {
    await signedInAs('merchant')
    answer('/agent/getRule', reply)
    const paths = sentPaths()
    const got = await UserInfo.getRule(type)
    await UserInfo.getRule(type)
    expect(got).toBe(type === '9' ? '特殊规则' : '')
    expect(paths).toEqual(['/agent/getRule', '/agent/getRule'])
  })

  it('sends the type under "content"', async () => {
    await signedInAs('merchant')
    let body: unknown = null
    // Reads a clone because a request body can be consumed only once and the handler needs it as
    // well.
    apiServer.events.on('request:start', async ({ request }) => void (body = await request.clone().json()))
    await UserInfo.getRule('3')
    expect(body).toEqual({ agentUuid: 'agent-merchant-01', content: '3' })
  })
})

describe('UserInfo.getAuthentication', () => {
  it('the ordinary agent under review gets "商户认证审核中"; the merchant the empty text', async () => {
    await signedInAs('normal')
    await expect(UserInfo.getAuthentication()).resolves.toBe('商户认证审核中')
    expect(UserInfo.instance.authenticationText).toBe('商户认证审核中')
    // Switch to the merchant without a fresh start, so the summary keeps what it had.
    User.setToken('tk-merchant-01')
    await User.setUuid('agent-merchant-01')
    await User.setRole('0')
    await expect(UserInfo.getAuthentication()).resolves.toBe('')
    // The merchant's empty answer goes to the caller but does not overwrite the text kept in the
    // summary.
    expect(UserInfo.instance.authenticationText).toBe('商户认证审核中')
  })

  // The text "2" does not count as under review even with a role beside it; the number 2 does, as
  // the next test shows.
  it.each<[string, () => Response]>([
    ['"isSwitch" as the text "2"', result({ isSwitch: '2', role: '商户' })],
    ['no result', result(null)],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s gives the empty text', async (_, reply) => {
    await signedInAs('normal')
    answer('/agent/getAgentAuthenticationState', reply)
    await expect(UserInfo.getAuthentication()).resolves.toBe('')
  })

  it('without a role the text is only "认证审核中"; signed out nothing is sent', async () => {
    await signedInAs('normal')
    answer('/agent/getAgentAuthenticationState', result({ isSwitch: 2 }))
    // The role's name goes in front of the fixed text, so "商户" gives "商户认证审核中" and no role leaves
    // just the ending.
    await expect(UserInfo.getAuthentication()).resolves.toBe('认证审核中')
    await withPrefs({})
    // Attached after the first request, so the list covers the signed-out call alone.
    const paths = sentPaths()
    await expect(UserInfo.getAuthentication()).resolves.toBe('')
    expect(paths).toEqual([])
  })
})

describe('the mine tab\'s reload', () => {
  it('loads the account, then the summary; a refused account load still reloads the summary', async () => {
    await signedInNoRole()
    const ref = createRef<MinStatePage>()
    render(<MinePage ref={ref} />)
    await waitFor(() => expect(ref.current).not.toBeNull())
    // Attached once the page is mounted, to record the requests of the explicit reload.
    const paths = sentPaths()
    await ref.current!.getData()
    expect(paths).toEqual(['/agent/queryAccountInfo', '/agent/getAgentInfo'])
    expect(UserInfo.instance.accountUsable).toBe(120)
    // No role was stored at sign-in, so this "1" comes from the summary's level.
    expect(User.getKey('role')).toBe('1')

    vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    answer('/agent/queryAccountInfo', () => HttpResponse.json({ status: '1', message: '系统繁忙' }))
    // Empties the array the listener still pushes into; a new array would stay empty.
    paths.length = 0
    await ref.current!.getData()
    expect(paths).toEqual(['/agent/queryAccountInfo', '/agent/getAgentInfo'])
  })
})
