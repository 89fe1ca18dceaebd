import { Account } from './Account.ts'
import { ParseError, asMap, read, type Json } from './read.ts'

const CATEGORY_TYPE_NAME: Record<string, string> = {
  '0': '箱包',
  '1': '手表',
  '2': '配饰',
  '3': '首饰',
  '4': '鞋',
  '5': '服装',
}

const FIT_PEOPLE_TEXT = ['通用', '男款', '女款']

/**
 * A picture list sent as JSON text. Entries are addresses; one that is not a text becomes ""
 * so that the positions of the others (gallery indexes) stay as the server sent them.
 */
function pictureList(j: Json, key: string): string[] | undefined {
  return read.listInText(j, key)?.map((entry) => (typeof entry === 'string' ? entry : ''))
}

/** One physical item of the goods library; nested in most other records. */
export class Goods {
  brand = ''
  brandUuid = ''
  /** Display name of `categoryType`. */
  categoryTypeName = ''
  category = ''
  categoryUuid = ''
  /** "0" bags, "1" watches, "2" accessories, "3" jewellery, "4" shoes, "5" clothing. */
  categoryType = ''
  color = ''
  hardwareColor = ''
  /** Goods number; 0 is shown as nothing. */
  num = 0
  /** Picture addresses: the first non-empty of the in-stock, live and consignment pictures. */
  images: string[] | undefined = undefined
  name = ''
  /** Purchase price for agents. */
  basePrice = 0
  publicPrice = 0
  oldBasePrice = 0
  parts = ''
  quality = ''
  remark = ''
  uuid = ''
  videoUrl = ''
  coverUrl = ''
  size = ''
  fitPeopleText = ''
  exp = ''
  material = ''
  series = ''
  year = ''
  /** "3" is sold. */
  status = ''
  isCollection = false
  /** 0 while another agent is paying for the item. */
  lockStatus: number | undefined = undefined
  uniqueCode = ''
  /** First-order reduction as the server wrote the figure; none when absent or not a figure. */
  discount: string | undefined = undefined
  style = ''
  model = ''
  movement = ''
  watcharound = ''
  watchcase = ''
  qualityStart = ''
  qualityEnd = ''
  expImgs: string[] | undefined = undefined
  scoreCard = ''
  expVideo = ''

  static fromJson(j: Json): Goods {
    const g = new Goods()
    g.brand = read.text(j, 'brand')
    g.brandUuid = read.text(j, 'brandUuid')
    g.category = read.text(j, 'category')
    g.categoryUuid = read.text(j, 'categoryUuid')
    g.categoryType = read.text(j, 'categoryType')
    g.color = read.text(j, 'color')
    g.num = read.int(j, 'num')
    g.name = read.text(j, 'name')
    g.basePrice = read.real(j, 'basePrice')
    g.publicPrice = read.real(j, 'publicPrice')
    g.parts = read.text(j, 'parts')
    g.quality = read.text(j, 'quality')
    g.remark = read.text(j, 'remark')
    g.uuid = read.text(j, 'uuid')
    g.videoUrl = read.text(j, 'videoUrl')
    g.size = read.text(j, 'size')
    g.hardwareColor = read.text(j, 'hardwareColor')
    const fit = j.fitPeople
    // Only the numbers count; the text "1" is not a known audience.
    g.fitPeopleText = typeof fit === 'number' ? (FIT_PEOPLE_TEXT[fit] ?? '') : ''
    g.exp = read.text(j, 'exp')
    g.material = read.text(j, 'material')
    g.series = read.text(j, 'series')
    g.year = read.text(j, 'year')
    g.oldBasePrice = read.real(j, 'oldBasePrice')
    g.status = read.text(j, 'status')
    g.isCollection = read.flag1(j, 'isCollection')
    g.lockStatus = read.strictInt(j, 'lockStatus')
    g.uniqueCode = read.text(j, 'uniqueCode')
    g.discount = Account.toNumberText(j.discount) || undefined
    g.style = read.text(j, 'style')
    g.movement = read.text(j, 'movement')
    g.watcharound = read.text(j, 'watcharound')
    g.model = read.text(j, 'model')
    g.watchcase = read.text(j, 'watchcase')
    g.qualityStart = read.text(j, 'qualityStart')
    g.qualityEnd = read.text(j, 'qualityEnd')
    g.categoryTypeName = Object.hasOwn(CATEGORY_TYPE_NAME, g.categoryType) ? CATEGORY_TYPE_NAME[g.categoryType] : ''
    // All three are read so that a malformed one is caught even when an earlier one wins.
    const lists = ['inImgs', 'liveImgs', 'consignImgs'].map((key) => pictureList(j, key))
    g.images = lists.find((list) => list !== undefined && list.length > 0)
    g.coverUrl = g.images ? g.images[0] + '-dj1' : ''
    g.expImgs = pictureList(j, 'expImgs')
    g.expVideo = read.text(j, 'expVideo')
    g.scoreCard = read.text(j, 'scoreCard')
    return g
  }

  /** The quality grade, or the range "start-end" when only both ends are known. */
  qualityStr(): string {
    if (this.quality !== '') return this.quality
    if (this.qualityStart !== '' && this.qualityEnd !== '') return `${this.qualityStart}-${this.qualityEnd}`
    return ''
  }
}

/** An option of the filters and pickers: a brand, a category or a quality grade. */
export class Brand {
  /** Set by the indexed list on the first item under each letter. */
  floatingHeader = false
  name: string
  uuid: string
  img: string

  constructor(name = '', uuid = '', img = '') {
    this.name = name
    this.uuid = uuid
    this.img = img
  }

  static fromJson(j: Json): Brand {
    const b = new Brand()
    b.name = read.text(j, 'name')
    b.uuid = read.text(j, 'uuid')
    b.img = read.text(j, 'img')
    return b
  }

  /** The letter under which the indexed list files the item. */
  get indexTag(): string {
    return this.name === '' ? '#' : this.name.charAt(0)
  }
}

/** A node of the category tree. */
export class Category {
  name = ''
  uuid = ''
  listTwo: Category[] = []

  static fromJson(j: Json): Category {
    return categoryAt(j, 1)
  }
}

// Real trees are two or three levels deep; far deeper is no category tree but a broken reply.
const CATEGORY_DEPTH = 32

function categoryAt(j: Json, depth: number): Category {
  if (depth > CATEGORY_DEPTH) throw new ParseError(`"listTwo": nested deeper than ${CATEGORY_DEPTH} levels`)
  const c = new Category()
  c.name = read.text(j, 'name')
  c.uuid = read.text(j, 'uuid')
  const children = j.listTwo
  if (children !== undefined && children !== null) {
    if (!Array.isArray(children)) throw new ParseError('"listTwo": expected a list')
    for (const child of children) c.listTwo.push(categoryAt(asMap(child, 'listTwo'), depth + 1))
  }
  return c
}

/** An example photo of the publishing form. */
export class ExampleImage {
  imgUrl = ''
  testName = ''

  static fromJson(j: Json): ExampleImage {
    const e = new ExampleImage()
    e.imgUrl = read.text(j, 'imgUrl')
    e.testName = read.text(j, 'testName')
    return e
  }
}
