import { Category } from './Goods.ts'
import { ParseError, asMap, read, type Json } from './read.ts'

/** The entries of a list key: absent or null count as none, anything but a list breaks the record. */
function entries(j: Json, key: string): Json[] {
  const v = j[key]
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) throw new ParseError(`"${key}": expected a list`)
  return v.map((entry) => asMap(entry, key))
}

/** Example photos and an optional input of one brand within one category. */
export class AddImageDemo {
  categoryUuid = ''
  /** The decoded example list; none when the server sent an empty text. */
  demoImg: unknown[] | undefined = undefined
  /** Passed on by the goods form as its "callbackType". */
  consignStatus: number | undefined = undefined
  /** 1 or 2: the goods form has a row for the unique code (2 makes it required). */
  isNum = 0

  static fromJson(j: Json): AddImageDemo {
    const d = new AddImageDemo()
    d.categoryUuid = read.text(j, 'categoryUuid')
    d.consignStatus = read.strictInt(j, 'consignStatus')
    d.demoImg = read.listInText(j, 'demoImg')
    d.isNum = read.int(j, 'isNum')
    return d
  }
}

/** The chosen category of a publishing form with its example photos and optional rows. */
export class AddCategory {
  uuid = ''
  name = ''
  demoImg: unknown[] | undefined = undefined
  /** 1 or 2: a row for the watch diameter (2 makes it required). */
  isDiameter = 0
  /** 1 or 2: a row for the model (2 makes it required). */
  isModel = 0

  static fromJson(j: Json): AddCategory {
    const c = new AddCategory()
    c.uuid = read.text(j, 'uuid')
    c.name = read.text(j, 'name')
    c.demoImg = read.listInText(j, 'demoImg')
    c.isDiameter = read.int(j, 'isDiameter')
    c.isModel = read.int(j, 'isModel')
    return c
  }
}

/** A brand of the alphabet-indexed picker of the publishing forms. */
export class AddBrand {
  /** Set by the indexed list on the first item under each letter. */
  floatingHeader = false
  name: string
  uuid: string
  chineseName = ''
  /** Help picture of the purchase year; the goods form shows a "购买年份" row when it is set. */
  yearImg = ''
  /** Example photos by category id. */
  demos = new Map<string, AddImageDemo>()

  /** The want-to-buy form makes one from a picked name and id. */
  constructor(name = '', uuid = '') {
    this.name = name
    this.uuid = uuid
  }

  static fromJson(j: Json): AddBrand {
    const b = new AddBrand()
    b.name = read.text(j, 'name')
    b.uuid = read.text(j, 'uuid')
    b.chineseName = read.text(j, 'chineseName')
    b.yearImg = read.text(j, 'yearImg')
    // A later entry for the same category replaces the earlier one.
    for (const entry of entries(j, 'brandCategoryList')) {
      const demo = AddImageDemo.fromJson(entry)
      b.demos.set(demo.categoryUuid, demo)
    }
    return b
  }

  /** The index letter of the picker: the first character of the name, "#" without one. */
  getSuspensionTag(): string {
    return this.name === '' ? '#' : this.name.charAt(0)
  }
}

/** What may be picked when publishing in one category. */
export class AddCategoryBrandModel {
  category = new AddCategory()
  brandList: AddBrand[] = []
  /** Sub-categories, in server order. */
  child: Category[] = []

  static fromJson(j: Json): AddCategoryBrandModel {
    const m = new AddCategoryBrandModel()
    m.category = read.record(j, 'category', AddCategory.fromJson, m.category)
    for (const entry of entries(j, 'brandList')) m.brandList.push(AddBrand.fromJson(entry))
    for (const entry of entries(j, 'child')) m.child.push(Category.fromJson(entry))
    return m
  }
}

/** A brand as the brand picker lists it. */
export interface PickableBrand {
  name: string
  chineseName: string
  uuid: string
}
