import { http, HttpResponse } from 'msw'
import { post, ok, fail } from '../envelope.ts'
import { server } from '../serverState.ts'
import { img } from '../fixtures/img.ts'

const pictures = (...names: string[]) => JSON.stringify(names.map(img))

/** What "/agent/getSellerTips" holds for an agent with pending notices: two tips, a coupon, the invitation. */
export function sellerNoticesFixture() {
  return {
    recordList: [
      {
        consignWaresUuid: 'ware-sale-01',
        mainPrice: 12800,
        waresDto: { uuid: 'goods-bag-01', brand: '香奈儿', name: '经典翻盖链条包', quality: '95新', inImgs: pictures('bag-1.jpg', 'bag-2.jpg') },
      },
      {
        consignWaresUuid: 'ware-sale-02',
        mainPrice: 56000,
        waresDto: { uuid: 'goods-watch-01', brand: '劳力士', name: '黑水鬼潜航者', quality: '99新', inImgs: pictures('watch-1.jpg') },
      },
    ],
    couponDtoList: [
      { uuid: 'coupon-01', name: '新人专享满减券', type: '1', offsetAmount: '200', threshold: '2000', overdueTime: '2026-12-31 23:59:59', useState: '0' },
    ],
    exhibitionImage: img('invitation.jpg'),
  }
}

const noNotices = () => ({ recordList: [], couponDtoList: [], exhibitionImage: '' })

// Pending notices per agent. Keyed by the server's account list, so a server reset forgets them.
const pendingByState = new WeakMap<object, Map<string, ReturnType<typeof sellerNoticesFixture>>>()
function pending(): Map<string, ReturnType<typeof sellerNoticesFixture>> {
  let m = pendingByState.get(server.accounts)
  if (!m) pendingByState.set(server.accounts, (m = new Map()))
  return m
}

/** Gives an agent pending seller notices; the next "/agent/getSellerTips" delivers them once. */
export function queueSellerNotices(agentUuid: string, notices = sellerNoticesFixture()): void {
  pending().set(agentUuid, notices)
}

/** The share text this device can find on its clipboard after another agent shared an item. */
export const SHARED_CODE_TEXT = '【Qarlo】长按复制这条信息，打开Qarlo查看商品 ¥QL8X2K¥'
/** A share text the server no longer knows. */
export const EXPIRED_CODE_TEXT = '【Qarlo】长按复制这条信息，打开Qarlo查看商品 ¥QL0000¥'

/** The shared item behind SHARED_CODE_TEXT, as "/agentConsign/getWaresByCode" answers it. */
export function sharedWareFixture() {
  return {
    offerType: '2',
    offerUuid: 'ware-sale-01',
    price: 12800,
    subPrice: 0,
    endDate: '',
    waresDto: { uuid: 'goods-bag-01', brand: '香奈儿', name: '经典翻盖链条包', quality: '95新', inImgs: pictures('bag-1.jpg', 'bag-2.jpg') },
    agentDto: { headImg: img('avatar-normal.jpg'), name: '林小姐' },
    seeFlag: 1,
  }
}

export const noticeHandlers = [
  post('/agent/getSellerTips', ({ agent }) => {
    const m = pending()
    const notices = m.get(agent)
    m.delete(agent)
    return ok(notices ?? noNotices())
  }),
  post('/agentConsign/getWaresByCode', ({ body, agent }) => {
    const code = String(body.uniqueCode ?? '')
    if (code.includes('¥QL8X2K¥')) {
      // Merchants see the price; an ordinary agent only learns that the item exists.
      const merchant = server.account(agent)?.level === 0
      return ok({ ...sharedWareFixture(), seeFlag: merchant ? 1 : 0 })
    }
    return fail('该分享已失效')
  }),
  // Test control: POST {agentUuid} queues the fixture notices for that agent.
  http.post(/\/__fixtures\/sellerNotices$/, async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { agentUuid?: unknown }
    if (typeof body.agentUuid !== 'string' || body.agentUuid === '') return HttpResponse.json({ ok: false }, { status: 400 })
    queueSellerNotices(body.agentUuid)
    return HttpResponse.json({ ok: true })
  }),
]
