import type { HttpHandler } from 'msw'
import { post, get, ok } from '../envelope.ts'

/** Brands of the catalogue: uuid, name, pinyin initial, the top categories they make. */
export const brandRows = [
  ['b-hm', '爱马仕', 'A', ['c-bag', 'c-watch', 'c-jewel', 'c-acc']],
  ['b-bv', '宝缇嘉', 'B', ['c-bag', 'c-acc']],
  ['b-bl', '巴黎世家', 'B', ['c-bag', 'c-acc']],
  ['b-bg', '宝格丽', 'B', ['c-watch', 'c-jewel']],
  ['b-di', '迪奥', 'D', ['c-bag', 'c-jewel', 'c-acc']],
  ['b-fd', '芬迪', 'F', ['c-bag', 'c-acc']],
  ['b-gc', '古驰', 'G', ['c-bag', 'c-acc']],
  ['b-ct', '卡地亚', 'K', ['c-watch', 'c-jewel']],
  ['b-rx', '劳力士', 'L', ['c-watch']],
  ['b-lv', '路易威登', 'L', ['c-bag', 'c-acc']],
  ['b-om', '欧米茄', 'O', ['c-watch']],
  ['b-pd', '普拉达', 'P', ['c-bag']],
  ['b-ch', '香奈儿', 'X', ['c-bag', 'c-jewel', 'c-acc']],
] as const

const brandJson = ([uuid, name]: (typeof brandRows)[number]) => ({ uuid, name, img: '' })

/** The category tree: top categories with their children. */
export const categoryTree = [
  {
    uuid: 'c-bag',
    name: '包袋',
    listTwo: [
      { uuid: 'c-bag-tote', name: '手提包' },
      { uuid: 'c-bag-shoulder', name: '单肩包' },
      { uuid: 'c-bag-cross', name: '斜挎包' },
      { uuid: 'c-bag-back', name: '双肩包' },
      { uuid: 'c-bag-wallet', name: '钱包' },
    ],
  },
  {
    uuid: 'c-watch',
    name: '腕表',
    listTwo: [
      { uuid: 'c-watch-men', name: '男士腕表' },
      { uuid: 'c-watch-women', name: '女士腕表' },
      { uuid: 'c-watch-unisex', name: '中性腕表' },
    ],
  },
  {
    uuid: 'c-jewel',
    name: '珠宝',
    listTwo: [
      { uuid: 'c-jewel-necklace', name: '项链' },
      { uuid: 'c-jewel-bangle', name: '手镯' },
      { uuid: 'c-jewel-ring', name: '戒指' },
      { uuid: 'c-jewel-earring', name: '耳饰' },
    ],
  },
  {
    uuid: 'c-acc',
    name: '配饰',
    listTwo: [
      { uuid: 'c-acc-scarf', name: '围巾' },
      { uuid: 'c-acc-belt', name: '腰带' },
      { uuid: 'c-acc-glasses', name: '眼镜' },
      { uuid: 'c-acc-hat', name: '帽子' },
    ],
  },
]

/** The market's brands of one top category (all when none), grouped under their initials. */
export function brandMapOf(categoryUuid: unknown): Record<string, { uuid: string; name: string; img: string }[]> {
  const map: Record<string, { uuid: string; name: string; img: string }[]> = {}
  for (const row of brandRows) {
    const makes = row[3] as readonly string[]
    if (typeof categoryUuid === 'string' && categoryUuid !== '' && !makes.includes(categoryUuid)) continue
    ;(map[row[2]] ??= []).push(brandJson(row))
  }
  return map
}

// The brands the agent has consigned, and those of auctions and the price newspaper: subsets.
const agentBrands = ['b-ch', 'b-hm', 'b-lv', 'b-rx']
const auctionBrands = ['b-hm', 'b-ch', 'b-lv', 'b-rx', 'b-ct', 'b-gc', 'b-di']

/** Brand lists and the category tree of the filter panel. */
export const homeHandlers: HttpHandler[] = [
  get('/agentConsign/getSellerCategory', () => ok({ brandList: brandRows.map(brandJson) })),
  post('/agentConsign/getAgentBrand', () => ok({ brandList: brandRows.filter((r) => agentBrands.includes(r[0])).map(brandJson) })),
  get('/agentOrder/getAuctionAndNewsBrand', () => ok({ brands: brandRows.filter((r) => auctionBrands.includes(r[0])).map(brandJson) })),
  post('/agentWare/findBrandMore', ({ body }) => ok({ brandMap: brandMapOf(body.categoryUuid) })),
  post('/agentWare/findCategory', ({ body }) =>
    ok({ list: String(body.type) === '1' ? categoryTree : categoryTree.map(({ uuid, name }) => ({ uuid, name })) }),
  ),
]
