/*
 * Feeds odd server values through the records and text helpers and checks what reaches the user: a
 * readable value keeps its plain form, and an unreadable one leaves a blank or a fallback text,
 * never a raw JavaScript rendering. Most cases call a converter directly, while the discount cases
 * render a goods card and search its text. The level number cases also need a signed-in session,
 * since they read the stored role back. The last group checks that an over-deep category tree
 * costs only its own row.
 */
import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/react'
import { Category, Goods } from './Goods.ts'
import { MarketGoods } from './MarketGoods.ts'
import { CouponModel } from './CouponModel.ts'
import { parseList } from './read.ts'
import { GoodsWidget } from '../widget/GoodsCards.tsx'
import { amountText } from '../page/mine/moneyText.ts'
import { UserInfo } from '../base/UserInfo.ts'
import { User } from '../base/User.ts'
import { readSignIn } from '../login/signInReply.ts'
import { tranFormatTime } from '../page/im/chatEntries.ts'
import { conversationTime } from '../page/im/ImList.tsx'
import { logLines, signedInAs } from '../../tests/moduleState.ts'

// Values as JSON.parse gives them: "1e999" reads as Infinity.
const json = (text: string): unknown => JSON.parse(text)
/**
 * Traces of a value turned into text without a check, such as "1e+21" or "[object Object]". A
 * small number's "1e-7" is not matched, so its case relies on the expected plain digits.
 */
const RAW = /Infinity|NaN|e\+|\[object|true|false|undefined|Invalid/

describe('values a screen shows are read by the converters; what cannot be read shows as absent', () => {
  // A `null` expectation means the whole label must be missing, not just its figure. JavaScript
  // writes numbers from 1e21 up in exponent form, which makes 1e21 the first value past plain
  // digits.
  it.each<[string, unknown, string | null]>([
    ['a number', 300, '首单立减300'],
    ['a figure as text', '50.5', '首单立减50.5'],
    ['a tiny number in plain digits', 1e-7, '首单立减0.0000001'],
    ['an object', { amount: 5 }, null],
    ['infinity', json('1e999'), null],
    ['a number past plain digits', 1e21, null],
    ['a flag', true, null],
    ['a text that is no figure', '五十', null],
    ['an empty text', '', null],
  ])('the goods discount: %s', (_, discount, want) => {
    const { container } = render(<GoodsWidget goods={Goods.fromJson({ name: '经典翻盖链条包', discount })} />)
    const text = container.textContent ?? ''
    if (want === null) expect(text).not.toContain('首单立减')
    else expect(text).toContain(want)
    expect(text).not.toMatch(RAW)
  })

  // The lower end 1500.9 is cut to 1500, not rounded to 1501. One unusable end discards the whole
  // range, even when the other end is good.
  it.each<[string, unknown, unknown, string]>([
    ['both ends', 1500.9, 2000, '¥1500-2000'],
    ['a lower end past plain digits', 1e21, 8000, '暂无报价'],
    ['an infinite upper end', 1500, json('1e999'), '暂无报价'],
  ])('the style price range: %s', (_, minCallbackPrice, maxCallbackPrice, want) => {
    expect(MarketGoods.fromJson({ name: 'Kelly 28', minCallbackPrice, maxCallbackPrice }).callbackPriceText).toBe(want)
  })

  // The label stays when the date is unreadable, with nothing after it.
  it.each<[string, unknown, string]>([
    ['a date text', '2026-12-31', '有效至2026-12-31'],
    ['infinity', json('1e999'), '有效至'],
    ['a number past plain digits', 1e21, '有效至'],
    ['a flag', true, '有效至'],
    ['an object', { d: 1 }, '有效至'],
  ])('the coupon expiry: %s', (_, overdueTime, want) => {
    expect(CouponModel.fromJson({ name: '满减券', overdueTime }).expiryText).toBe(want)
  })

  // A readable text keeps its sign and trailing zeros, while '1e21' is refused as text just as it
  // is as a number.
  it.each<[unknown, string]>([
    [12.5, '12.5'],
    ['+100.00', '+100.00'],
    [1e21, ''],
    [json('1e999'), ''],
    ['1e21', ''],
    ['一百', ''],
    [true, ''],
  ])('the wallet amount %s shows as "%s"', (amount, want) => expect(amountText(amount)).toBe(want))

  it.each<[unknown, string]>([
    ['微信用户', '微信用户'],
    [13800, '13800'],
    [1e21, ''],
    [json('1e999'), ''],
    [false, ''],
  ])('the bound name %s reads "%s"', (name, want) => {
    const info = new UserInfo()
    info.fromJson({ wxName: name, aliName: name })
    expect([info.wxName, info.aliName]).toEqual([want, want])
  })

  it.each<[unknown, string]>([
    [2, '2'],
    ['3', '3'],
    [1e21, ''],
    [json('1e999'), ''],
  ])('the sign-in level number %s is stored as "%s"', (num, want) => {
    // A null reply would give `undefined` here and fail even the cases that expect an empty text,
    // so `?.` hides nothing.
    expect(readSignIn({ token: 'tk', agentInfo: { uuid: 'a1', num } })?.num).toBe(want)
  })

  it.each<[unknown, string]>([
    [1e21, '1'],
    ['1000000000000000000000', '1'],
    [json('1e999'), '1'],
  ])('the summary\'s level number %s leaves the role "%s" as it is', async (num, role) => {
    // Must finish before the summary is read, because the check below expects this session's role
    // to survive an unusable level number.
    await signedInAs('normal')
    await new UserInfo().fromJson1({ agentLevelDto: { name: '银牌', num } })
    expect(User.getKey('role')).toBe(role)
  })

  // A JavaScript date ends at 8.64e15 milliseconds. 9e15 is past that directly, and 9e12 only when
  // taken as seconds, which makes 9e15 milliseconds.
  it.each([
    ['a chat separator past the last date', () => tranFormatTime(9e15)],
    ['a conversation time past the last date', () => conversationTime(9e12)],
    ['a chat separator of an infinite time', () => tranFormatTime(Infinity)],
    ['a conversation time of NaN', () => conversationTime(Number.NaN)],
  ])('%s shows nothing', (_, text) => expect(text()).toBe(''))
})

describe('a category tree nested beyond reason', () => {
  // Builds from the leaf outwards in a loop, so 200,000 levels cannot overflow the stack here. The
  // leaf counts as level one, so `nested(32)` has 31 wrappers and its root is 'c31'.
  const nested = (levels: number) => {
    let node: Record<string, unknown> = { name: '叶', uuid: 'leaf' }
    for (let i = 1; i < levels; i++) node = { name: '第' + i + '层', uuid: 'c' + i, listTwo: [node] }
    return node
  }
  // The 0 makes a leaf count as 1, as `Math.max` of nothing would be -Infinity.
  const depth = (c: Category): number => 1 + Math.max(0, ...c.listTwo.map(depth))

  it('fails its row with the parser\'s own error; the other rows and a deep but sane tree stay', () => {
    const rows = parseList([nested(200_000), { name: '箱包', uuid: 'bag' }, nested(32)], Category.fromJson, 'category')
    expect(rows.map((c) => c.uuid)).toEqual(['bag', 'c31'])
    expect(depth(rows[1])).toBe(32)
    // The surviving rows alone don't prove the depth limit, since `parseList` would also catch a
    // stack overflow and drop the row. The logged message shows that the parser's own check
    // stopped it.
    const failure = logLines.filter((l) => l.startsWith('解析失败（category）'))
    expect(failure).toEqual(['解析失败（category）："listTwo": nested deeper than 32 levels'])
  })
})
