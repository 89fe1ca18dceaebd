/*
 * Answers the calls around publishing an item: the agent's address book, his customers, the
 * publishing options and the consignment forms. Addresses and customers live in two stores that
 * perAgent fills on first use and hands out as live arrays, so a handler changes the stored data
 * simply by editing the list it was given. A newly published item goes into the list itemsOf
 * keeps, where the consignment handlers find it. The remaining actions give fixed replies and
 * store nothing.
 */
import { get, post, ok, fail } from '../envelope.ts'
import { publishOptions } from '../fixtures/publishOptions.ts'
import { server } from '../serverState.ts'
import { itemsOf } from './retrieve.ts'
import { ADDRESS } from '../fixtures/orders.ts'

/**
 * The flag isMain is "1" for the default address and "0" otherwise. Adding or editing keeps at
 * most one default, and deleting it leaves the book without one.
 */
interface StoredAddress {
  uuid: string
  provice: string
  city: string
  area: string
  detail: string
  receiverName: string
  receiverTel: string
  isMain: string
  /**
   * Present only when the request named a customer; the key is left out rather than stored as
   * undefined.
   */
  memberUuid?: string
}

interface StoredMember {
  uuid: string
  noteName: string
  mobile: string
}

/**
 * A function rather than a constant, because addMember renames entries in place: each agent needs
 * objects of his own, or one agent's rename would show up for another.
 */
const seedMembers = (): StoredMember[] => [
  { uuid: 'm-1', noteName: '王女士', mobile: '13812345678' },
  { uuid: 'm-2', noteName: '李先生', mobile: '13900001111' },
  { uuid: 'm-3', noteName: '老客户138', mobile: '' },
  { uuid: 'm-4', noteName: '赵总', mobile: '18600002222' },
]

// Per agent for the session; a reset of the shared state (new account list) starts them over.
const books = new WeakMap<object, Map<string, StoredAddress[]>>()
const memberLists = new WeakMap<object, Map<string, StoredMember[]>>()

/**
 * Looks up in two steps, first by the current account list, then by agent. When the server gets a
 * new accounts object the first lookup misses, so seeding starts again, and the weak keys let the
 * old data be collected.
 */
function perAgent<T>(store: WeakMap<object, Map<string, T>>, agent: string, seed: () => T): T {
  let byAgent = store.get(server.accounts)
  if (!byAgent) store.set(server.accounts, (byAgent = new Map()))
  let v = byAgent.get(agent)
  // Stored before it is returned, so later calls get the same array and see earlier edits.
  if (v === undefined) byAgent.set(agent, (v = seed()))
  return v
}
// The demo's agents start with the address their orders name; the tests' with none.
const book = (agent: string) => perAgent(books, agent, (): StoredAddress[] => (server.demo ? [{ ...ADDRESS }] : []))
/** The agent's address book. */
export const addressBookOf = book
const customers = (agent: string) => perAgent(memberLists, agent, seedMembers)

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export const publishHandlers = [
  post('/agent/addressList', ({ agent }) => ok({ addressList: book(agent) })),
  post('/agent/queryAddress', ({ agent }) => {
    const list = book(agent)
    // The answer is null, not a failure, when the agent has no default address.
    return ok({ address: list.find((a) => a.isMain === '1') ?? null })
  }),
  post('/agent/addressAdd', ({ agent, body }) => {
    const list = book(agent)
    // Both checks come before any change, so a refused request leaves the book as it was.
    if (text(body.receiverName) === '' || text(body.receiverTel) === '') return fail('请填写收货人和手机号')
    if (text(body.provice) === '') return fail('请选择收货地址')
    // A sent addressUuid means an edit; without one the address is new and gets a fresh id.
    const uuid = text(body.addressUuid) || server.newId('addr-')
    const entry: StoredAddress = {
      uuid,
      provice: text(body.provice),
      city: text(body.city),
      area: text(body.area),
      detail: text(body.detail),
      receiverName: text(body.receiverName),
      receiverTel: text(body.receiverTel),
      isMain: body.isMain === '1' ? '1' : '0',
      ...(typeof body.memberUuid === 'string' ? { memberUuid: body.memberUuid } : {}),
    }
    // The old default has to be cleared when the new entry claims the flag, otherwise two
    // addresses would carry "1" and queryAddress would return whichever comes first.
    if (entry.isMain === '1') for (const a of list) a.isMain = '0'
    const i = list.findIndex((a) => a.uuid === uuid)
    // An edit keeps its position in the list. A sent uuid that is not in the book is appended
    // under that uuid.
    if (i >= 0) list[i] = entry
    else list.push(entry)
    return ok({ uuid })
  }),
  post('/agent/addressDel', ({ agent, body }) => {
    const list = book(agent)
    const i = list.findIndex((a) => a.uuid === body.addressUuid)
    if (i < 0) return fail('地址不存在')
    list.splice(i, 1)
    return ok(null)
  }),
  post('/agent/members', ({ agent, body }) => {
    const all = customers(agent)
    // Missing, zero or non-numeric values fall back to page 1 and 100 rows, and negative ones are
    // raised to 1. With four customers, page 2 of 3 rows slices from 3 to 6 and gives one.
    const p = Math.max(1, Number(body.page) || 1)
    const r = Math.max(1, Number(body.rows) || 100)
    return ok({ members: all.slice((p - 1) * r, p * r) })
  }),
  post('/agent/addMember', ({ agent, body }) => {
    const all = customers(agent)
    const name = text(body.noteName).trim()
    if (name === '') return fail('请输入客户姓名')
    const existing = all.find((m) => m.uuid === body.memberUuid)
    // Only the name changes; the customer's uuid and mobile stay.
    if (existing) existing.noteName = name
    else all.push({ uuid: server.newId('m-'), noteName: name, mobile: '' })
    return ok(null)
  }),
  get('/wareProps/brandCategory', () => ok(publishOptions())),
  post('/agentConsign/getCopywriting', ({ body }) =>
    ok({ remarks: `您的出售价为¥${text(body.price)}，扣除服务费后预计到手¥${text(body.handPrice)}，确认发布吗？` }),
  ),
  post('/agentConsign/addConsignWare', ({ agent, body }) => {
    if (!Array.isArray(body.imgsList) || body.imgsList.length === 0) return fail('请上传商品图片')
    const uuid = server.newId('cw-')
    // The platform opens a group chat for every new item.
    itemsOf(agent).unshift({
      uuid,
      consignStatus: '0',
      status: '0',
      type: text(body.type) || '0',
      consignType: '',
      isMain: '0',
      isSeller: '0',
      groupId: 890000 + itemsOf(agent).length,
      ware: { uuid: server.newId('ware-'), name: text(body.name), brandUuid: text(body.brandUuid), categoryUuid: text(body.categoryUuid), inImgs: JSON.stringify(body.imgsList) },
    })
    return ok({ uuid, remarks: '' })
  }),
  post('/agentConsign/updateConsingWares', ({ body }) => ok({ uuid: text(body.consignWareUuid), remarks: '' })),
  post('/agent/saveWantOrder', () => ok(null)),
  post('/agentConsign/changeConsignType', () => ok({ type: '2', auctionPrice: 0 })),
  post('/agentConsign/confirmConsign', () => ok(null)),
  post('/agentConsign/consignOver', ({ body }) =>
    body.status === '1'
      ? ok(null)
      : ok({ type: '1', overDate: 30, confirmDate: '2026.12.01', endDate: '2026.12.31', servicePrice: 50 }),
  ),
  post('/agentConsign/deliver', () => ok(null)),
  post('/agentConsign/changeConsignPrice', ({ body }) => (text(body.price) === '' ? fail('请输入价格') : ok(null))),
  post('/agentConsign/addDeliver', () => ok(null)),
]
