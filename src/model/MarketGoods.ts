/*
 * Turns raw market records into styles with their specifications, ready for display. Parsing a
 * style reads its keys one by one, derives the price range and audience texts, then parses each
 * nested specification. A value of the wrong kind throws ParseError, which nothing here catches,
 * so the caller receives a complete style or none.
 */
import { isShowable } from './Account.ts'
import { ParseError, asMap, read, type Json } from './read.ts'

/**
 * A JSON number as a real; absent or null gives none, and so does a number no screen can
 * write in digits; any other type breaks the contract.
 */
function optionalReal(j: Json, key: string): number | undefined {
  const v = j[key]
  if (v === undefined || v === null) return undefined
  // An unshowable number counts as missing instead of failing, so the style still loads and merely
  // loses its price range.
  if (typeof v === 'number') return isShowable(v) ? v : undefined
  // The raw value is quoted as JSON, so the message tells the text "1500" from the number 1500.
  throw new ParseError(`"${key}": expected a number, got ${JSON.stringify(v)}`)
}

/** One specification (size or variant) of a market style. */
export class MarketSpecificationGoods {
  uuid = ''
  size = ''
  specification = ''
  mainImg = ''
  /** 0 when this specification can be bought. */
  purchaseState: number | undefined = undefined

  static fromJson(j: Json): MarketSpecificationGoods {
    const s = new MarketSpecificationGoods()
    s.uuid = read.text(j, 'uuid')
    s.size = read.text(j, 'size')
    s.specification = read.text(j, 'specification')
    s.mainImg = read.text(j, 'mainImg')
    // Left undefined when the key is absent, which must not be confused with 0. A text or a
    // fraction such as 0.5 is refused.
    s.purchaseState = read.strictInt(j, 'purchaseState')
    return s
  }
}

/** One style of the public-price market with its buy-back price range. */
export class MarketGoods {
  uuid = ''
  brand = ''
  brandUuid = ''
  category = ''
  categoryType = ''
  categoryUuid = ''
  mainImg = ''
  style = ''
  serial = ''
  name = ''
  /**
   * Undefined means no quote was given; 0 is a real price.
   */
  minCallbackPrice: number | undefined = undefined
  maxCallbackPrice: number | undefined = undefined
  /** "¥1500-2000", or "暂无报价" unless both ends are known. */
  callbackPriceText = ''
  /**
   * Unlike the callback prices, an absent public price also reads as 0, so the two cases cannot be
   * told apart afterwards.
   */
  publicPrice = 0
  bagColor = ''
  material = ''
  isCollection = false
  specificationList: MarketSpecificationGoods[] = []
  yearStart = ''
  remark = ''
  metalsColor = ''
  personalTags = ''
  styleId = ''
  styleNumber = ''
  model = ''
  movement = ''
  watchColor = ''
  /**
   * Spelled exactly as the JSON key it is read from.
   */
  watchsShape = ''
  watcharound = ''
  size = ''
  watchcase = ''
  specialFunctions = ''
  technicalCertification = ''
  waterproof = ''
  /**
   * Only the derived text is kept; the fitPeople code itself is not stored.
   */
  fitPeopleText = ''
  specification = ''

  /**
   * The callback prices must be read before their text is built from them. Naming the class
   * instead of using "this" lets callers pass the method itself to a list parser.
   */
  static fromJson(j: Json): MarketGoods {
    const g = new MarketGoods()
    g.uuid = read.text(j, 'uuid')
    g.brand = read.text(j, 'brand')
    g.brandUuid = read.text(j, 'brandUuid')
    g.category = read.text(j, 'category')
    g.categoryType = read.text(j, 'categoryType')
    g.categoryUuid = read.text(j, 'categoryUuid')
    g.mainImg = read.text(j, 'mainImg')
    g.style = read.text(j, 'style')
    g.serial = read.text(j, 'serial')
    g.bagColor = read.text(j, 'bagColor')
    g.material = read.text(j, 'material')
    g.minCallbackPrice = optionalReal(j, 'minCallbackPrice')
    g.maxCallbackPrice = optionalReal(j, 'maxCallbackPrice')
    // Worked out once, so changing a price later leaves this text stale. Truncation affects the
    // text alone: 1500.9 shows as 1500 while the field keeps its fraction.
    g.callbackPriceText =
      g.minCallbackPrice !== undefined && g.maxCallbackPrice !== undefined
        ? `¥${Math.trunc(g.minCallbackPrice)}-${Math.trunc(g.maxCallbackPrice)}`
        : '暂无报价'
    g.isCollection = read.flag1(j, 'isCollection')
    // Accepts a numeric text as well, so "3999.00" becomes 3999, where a callback price sent as
    // text would throw.
    g.publicPrice = read.real(j, 'publicPrice')
    g.name = read.text(j, 'name')
    g.yearStart = read.text(j, 'yearStart')
    g.remark = read.text(j, 'remark')
    g.metalsColor = read.text(j, 'metalsColor')
    g.personalTags = read.text(j, 'personalTags')
    g.styleId = read.text(j, 'styleId')
    g.model = read.text(j, 'model')
    g.movement = read.text(j, 'movement')
    g.watchColor = read.text(j, 'watchColor')
    g.watchsShape = read.text(j, 'watchsShape')
    g.watcharound = read.text(j, 'watcharound')
    g.size = read.text(j, 'size')
    g.watchcase = read.text(j, 'watchcase')
    g.specialFunctions = read.text(j, 'specialFunctions')
    g.technicalCertification = read.text(j, 'technicalCertification')
    g.waterproof = read.text(j, 'waterproof')
    // Unlike the goods record, every value but 1 and 2 counts as "for everyone".
    const fit = j.fitPeople
    // Strict comparison without conversion: the text "2" gives "通用", not "女款".
    g.fitPeopleText = fit === 2 ? '女款' : fit === 1 ? '男款' : '通用'
    g.specification = read.text(j, 'specification')
    const specs = j.specificationList
    // An absent or null list keeps the empty array set by the field, so readers can loop over it
    // without a check.
    if (specs !== undefined && specs !== null) {
      if (!Array.isArray(specs)) throw new ParseError('"specificationList": expected a list')
      // Server order is kept. An entry that is not a map, or that breaks its own contract, throws
      // out of the whole style instead of being skipped.
      g.specificationList = specs.map((s) => MarketSpecificationGoods.fromJson(asMap(s, 'specificationList')))
    }
    g.styleNumber = read.text(j, 'styleNumber')
    return g
  }
}
