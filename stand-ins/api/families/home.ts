import type { HttpHandler } from 'msw'
import { post, get, ok } from '../envelope.ts'

/**
 * Brands of the catalogue: uuid, name, Chinese name, the top categories they make. As on the
 * server, names are Latin, so the lists group under letters and the map is keyed by initial.
 */
export const brandRows = [
  ['b-hm', 'HERMÈS', '爱马仕', ['c-bag', 'c-watch', 'c-jewel', 'c-acc']],
  ['b-bv', 'BOTTEGA VENETA', '宝缇嘉', ['c-bag', 'c-acc']],
  ['b-bl', 'BALENCIAGA', '巴黎世家', ['c-bag', 'c-acc']],
  ['b-bg', 'BVLGARI', '宝格丽', ['c-watch', 'c-jewel']],
  ['b-di', 'DIOR', '迪奥', ['c-bag', 'c-jewel', 'c-acc']],
  ['b-fd', 'FENDI', '芬迪', ['c-bag', 'c-acc']],
  ['b-gc', 'GUCCI', '古驰', ['c-bag', 'c-acc']],
  ['b-ct', 'CARTIER', '卡地亚', ['c-watch', 'c-jewel']],
  ['b-rx', 'ROLEX', '劳力士', ['c-watch']],
  ['b-lv', 'LOUIS VUITTON', '路易威登', ['c-bag', 'c-acc']],
  ['b-om', 'OMEGA', '欧米茄', ['c-watch']],
  ['b-pd', 'PRADA', '普拉达', ['c-bag']],
  ['b-ch', 'CHANEL', '香奈儿', ['c-bag', 'c-jewel', 'c-acc']],
] as const

const brandJson = ([uuid, name, chineseName]: (typeof brandRows)[number]) => ({ uuid, name, chineseName, img: '' })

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
export function brandMapOf(categoryUuid: unknown): Record<string, ReturnType<typeof brandJson>[]> {
  const map: Record<string, ReturnType<typeof brandJson>[]> = {}
  // Keys in letter order, as the server sends them.
  for (const row of [...brandRows].sort((x, y) => (x[1] < y[1] ? -1 : 1))) {
    const makes = row[3] as readonly string[]
    if (typeof categoryUuid === 'string' && categoryUuid !== '' && !makes.includes(categoryUuid)) continue
    ;(map[row[1].charAt(0)] ??= []).push(brandJson(row))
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
