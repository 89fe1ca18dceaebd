import { read, type Json } from './read.ts'
import { Account } from './Account.ts'
import type { Viewer } from './Viewer.ts'

/** The card picture of a post: its first picture in the host's small square style, or none. */
export function wantCover(image: unknown[] | undefined): string {
  const first = image?.[0]
  return typeof first === 'string' && first !== '' ? first + '-dj1' : ''
}

/** The stage of a want-to-buy post (`WantGoods.state`). */
export const WantState = { wanted: 0, cancelled: 1, offShelf: 2, done: 3 } as const

/** The label shown for each stage, by its `WantState` code. */
export const WANT_STATE_TEXT: Record<number, string> = { 0: '求购中', 1: '已取消', 2: '已下架', 3: '已完成' }

/** One want-to-buy post. */
export class WantGoods {
  uuid = ''
  categoryUuid = ''
  categoryType = ''
  brandUuid = ''
  price = 0
  wxNum = ''
  demand = ''
  name = ''
  brandName = ''
  quality = ''
  image: unknown[] | undefined = undefined
  coverUrl = ''
  agentName = ''
  isMine = false
  viewNum = 0
  /** Posting time as display text. */
  gmtCreate = ''
  stateText = ''
  /** 0 wanted, 1 cancelled, 2 taken off the shelf, 3 done. */
  state: number | undefined = undefined
  remarks = ''
  offShelfReason = ''

  static fromJson(j: Json, viewer: Pick<Viewer, 'agentUuid'>): WantGoods {
    const w = new WantGoods()
    w.uuid = read.text(j, 'uuid')
    w.categoryUuid = read.text(j, 'categoryUuid')
    w.categoryType = read.text(j, 'categoryType')
    w.brandUuid = read.text(j, 'brandUuid')
    w.price = read.real(j, 'price')
    w.wxNum = read.text(j, 'wxNum')
    w.name = read.text(j, 'name')
    w.brandName = read.text(j, 'brandName')
    w.demand = read.text(j, 'demand')
    w.quality = read.text(j, 'quality')
    w.image = read.listInText(j, 'image')
    w.coverUrl = wantCover(w.image)
    w.agentName = read.text(j, 'agentName')
    w.isMine = 'agentUuid' in j && j.agentUuid === viewer.agentUuid
    w.viewNum = read.int(j, 'viewNum')
    const created = j.gmtCreate
    w.gmtCreate = typeof created === 'string' ? Account.toDayDate2(created) : ''
    w.state = read.strictInt(j, 'state')
    w.stateText = w.state === undefined ? '' : (WANT_STATE_TEXT[w.state] ?? '')
    w.remarks = read.text(j, 'remarks')
    if (w.state === WantState.offShelf && w.remarks !== '') w.offShelfReason = '下架原因：' + w.remarks
    return w
  }
}
