/*
 * Checks how one want-to-buy row of a reply becomes a `WantGoods`, from the raw JSON map to the
 * texts a screen shows. Each test lays its changes over one valid post and parses it with the
 * viewer of the current session, which is set up beforehand because ownership depends on it. The
 * cases part lenient fields, which fall back to an empty value, from strict ones, which throw
 * `ParseError`. The last tests cover `parseList`, which drops a refused row, and a session without
 * a user.
 */
import { User } from '../services/session/User.ts'
import { describe, expect, it, beforeEach } from 'vitest'
import { WantGoods } from './WantGoods.ts'
import { ParseError, parseList } from './read.ts'
import { withPrefs } from '../../tests/moduleState.ts'

/**
 * `extra` is spread last, so it wins over the defaults. A key set to `undefined` stays in the
 * object, yet the readers treat it like a missing one.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  uuid: 'w1',
  name: '经典翻盖链条包',
  price: 12800,
  image: JSON.stringify(['https://img.example/a.jpg', 'https://img.example/b.jpg']),
  agentUuid: 'agent-merchant-01',
  gmtCreate: '2020-05-01 08:00:00',
  state: 0,
  ...extra,
})

describe('(j) => WantGoods.fromJson(j, User.viewer())', () => {
  beforeEach(async () => {
    await withPrefs({ uuid: 'agent-merchant-01' })
  })

  it('works out cover, state text, time and ownership', () => {
    const w = WantGoods.fromJson(post(), User.viewer())
    expect(w).toMatchObject({
      coverUrl: 'https://img.example/a.jpg-dj1',
      stateText: '求购中',
      gmtCreate: '2020-05-01 08:00',
      isMine: true,
      price: 12800,
      offShelfReason: '',
    })
  })

  // An unreadable price gives 0, and state 9 is kept but has no label. Remarks become a reason
  // only in state 2, so the cancelled row shows none. An empty first picture gives no cover, even
  // though a second one follows.
  it.each<[string, Record<string, unknown>, Partial<WantGoods>]>([
    ['empty picture list', { image: '[]' }, { coverUrl: '', image: [] }],
    ['first picture empty', { image: JSON.stringify(['', 'https://img.example/b.jpg']) }, { coverUrl: '' }],
    ['no picture key', { image: undefined }, { coverUrl: '', image: undefined }],
    ['off shelf with reason', { state: 2, remarks: '图片不清晰' }, { stateText: '已下架', offShelfReason: '下架原因：图片不清晰' }],
    ['off shelf without reason', { state: 2, remarks: '' }, { stateText: '已下架', offShelfReason: '' }],
    ['cancelled with remarks', { state: 1, remarks: '不要了' }, { stateText: '已取消', offShelfReason: '' }],
    ['a price out of range reads as absent', { price: '1.0e400' }, { price: 0 }],
    ['done', { state: 3 }, { stateText: '已完成' }],
    ['unknown state', { state: 9 }, { stateText: '', state: 9 }],
    ['no state', { state: undefined }, { stateText: '', state: undefined }],
    ['price as text', { price: '1200' }, { price: 1200 }],
    ['price unreadable', { price: '面议' }, { price: 0 }],
    ['someone else', { agentUuid: 'agent-other' }, { isMine: false }],
    ['no agent key', { agentUuid: undefined }, { isMine: false }],
    ['empty date', { gmtCreate: '' }, { gmtCreate: '' }],
    ['view count as text', { viewNum: '37' }, { viewNum: 37 }],
  ])('%s', (_, extra, want) => {
    expect(WantGoods.fromJson(post(extra), User.viewer())).toMatchObject(want)
  })

  // `1e21` counts as an integer in JavaScript, so only the `isShowable` check in `strictInt`
  // refuses it, while Infinity already fails `Number.isInteger`.
  it.each<[string, Record<string, unknown>]>([
    ['a number under a text key', { name: 12 }],
    ['a real state', { state: 1.5 }],
    ['a text state', { state: '1' }],
    ['a picture list that is no text', { image: ['a.jpg'] }],
    ['a picture text that holds no list', { image: '"a.jpg"' }],
    ['a state out of range (1e400 decodes to Infinity)', JSON.parse('{"state":1e400}')],
    ['a state in exponent range', { state: 1e21 }],
  ])('refuses %s', (_, extra) => {
    expect(() => WantGoods.fromJson(post(extra), User.viewer())).toThrow(ParseError)
  })

  it('leaves a broken row out of a list and keeps the rest', () => {
    // Row b fails in `strictInt` and 'junk' in `asMap`. `parseList` catches both per row, so a and
    // c keep their order.
    const rows = parseList([post({ uuid: 'a' }), post({ uuid: 'b', state: 'x' }), 'junk', post({ uuid: 'c' })], (j) => WantGoods.fromJson(j, User.viewer()))
    expect(rows.map((r) => r.uuid)).toEqual(['a', 'c'])
  })

  it('is nobody\'s own post while signed out', async () => {
    // Replaces the uuid set by `beforeEach`, so the post's agent no longer matches the viewer.
    await withPrefs({})
    expect(WantGoods.fromJson(post(), User.viewer()).isMine).toBe(false)
  })
})
