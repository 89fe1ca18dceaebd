/*
 * Covers the goods record together with the brand, category and example-photo records declared
 * beside it. Goods cases start from one valid bag and change a few keys, then compare only the
 * fields concerned. They separate the lenient fields, which fall back to a default, from the
 * strict ones, which raise ParseError and so make parseList drop the row. The later blocks check
 * derived values: the quality text, the index tag and the nesting of categories.
 */
import { describe, expect, it } from 'vitest'
import { Brand, Category, ExampleImage, Goods } from './Goods.ts'
import { ParseError, parseList } from './read.ts'

/**
 * Builds the JSON text form in which picture lists arrive. It takes unknown values so that a case
 * can slip in an entry that is no text.
 */
const pics = (...urls: unknown[]) => JSON.stringify(urls)

/**
 * Only inImgs is filled among the picture keys, so a case that wants another list to win has to
 * empty inImgs first.
 */
const bag = (extra: Record<string, unknown> = {}) => ({
  brand: '香奈儿',
  brandUuid: 'b-01',
  category: '单肩包',
  categoryUuid: 'c-01',
  categoryType: '0',
  name: '经典翻盖链条包',
  num: 10086,
  basePrice: 23800,
  quality: '9成新',
  uuid: 'g-01',
  inImgs: pics('https://img.example/in1.jpg', 'https://img.example/in2.jpg'),
  ...extra,
})

describe('Goods.fromJson', () => {
  it('reads a typical item', () => {
    expect(Goods.fromJson(bag())).toMatchObject({
      brand: '香奈儿',
      categoryTypeName: '箱包',
      num: 10086,
      basePrice: 23800,
      images: ['https://img.example/in1.jpg', 'https://img.example/in2.jpg'],
      coverUrl: 'https://img.example/in1.jpg-dj1',
      lockStatus: undefined,
      discount: undefined,
      expImgs: undefined,
    })
  })

  // The first list with at least one entry wins, in the order in-stock, live, consignment. The
  // cover is that list's first entry plus "-dj1", even when the entry is empty: pics('', 'b.jpg')
  // gives "-dj1", not the address of the second picture.
  it.each<[string, Record<string, unknown>, Partial<Goods>]>([
    ['empty in-stock list falls through to live pictures', { inImgs: '[]', liveImgs: pics('l1.jpg', 'l2.jpg') }, { images: ['l1.jpg', 'l2.jpg'], coverUrl: 'l1.jpg-dj1' }],
    ['empty text falls through to consignment pictures', { inImgs: '', consignImgs: pics('c1.jpg') }, { images: ['c1.jpg'], coverUrl: 'c1.jpg-dj1' }],
    ['in-stock pictures win over later lists', { liveImgs: pics('l1.jpg') }, { coverUrl: 'https://img.example/in1.jpg-dj1' }],
    ['no picture key at all', { inImgs: undefined }, { images: undefined, coverUrl: '' }],
    ['all lists empty', { inImgs: '[]', liveImgs: '[]', consignImgs: null }, { images: undefined, coverUrl: '' }],
    ['an empty first address is not skipped', { inImgs: pics('', 'b.jpg') }, { images: ['', 'b.jpg'], coverUrl: '-dj1' }],
    ['a non-text picture keeps its place as ""', { inImgs: pics(7, 'b.jpg') }, { images: ['', 'b.jpg'] }],
    ['further pictures', { expImgs: pics('e1.jpg') }, { expImgs: ['e1.jpg'] }],
    ['further pictures as empty text', { expImgs: '' }, { expImgs: undefined }],
  ])('pictures: %s', (_, extra, want) => {
    expect(Goods.fromJson(bag(extra))).toMatchObject(want)
  })

  // The number is an index into three texts, so 3 runs past the end and gives "". Texts are turned
  // away before the lookup; without that check "2" would index the array just as 2 does.
  it.each<[unknown, string]>([
    [0, '通用'],
    [1, '男款'],
    [2, '女款'],
    [3, ''],
    ['2', ''],
    ['1', ''],
    [undefined, ''],
  ])('fitPeople %j gives "%s"', (fitPeople, want) => {
    expect(Goods.fromJson(bag({ fitPeople })).fitPeopleText).toBe(want)
  })

  // The "toString" row guards the own-key check: a plain lookup would find the method every object
  // inherits and return a function instead of "".
  it.each([
    ['0', '箱包'],
    ['1', '手表'],
    ['2', '配饰'],
    ['3', '首饰'],
    ['4', '鞋'],
    ['5', '服装'],
    ['6', ''],
    ['', ''],
    ['toString', ''],
  ])('categoryType "%s" is named "%s"', (categoryType, want) => {
    expect(Goods.fromJson(bag({ categoryType })).categoryTypeName).toBe(want)
  })

  // A collected item is marked by the number 1 alone, while prices and the goods number also
  // accept texts. Lock status 0 has to survive as 0, since it means another agent is paying, and
  // must stay distinct from undefined.
  it.each<[string, Record<string, unknown>, Partial<Goods>]>([
    ['collected', { isCollection: 1 }, { isCollection: true }],
    ['collected as text', { isCollection: '1' }, { isCollection: false }],
    ['collected as true', { isCollection: true }, { isCollection: false }],
    ['public price as whole number', { publicPrice: 12800 }, { publicPrice: 12800 }],
    ['public price as text', { publicPrice: '12800.5' }, { publicPrice: 12800.5 }],
    ['public price absent', {}, { publicPrice: 0 }],
    ['number as text', { num: '42' }, { num: 42 }],
    ['locked by a payer', { lockStatus: 0 }, { lockStatus: 0 }],
    ['lock status null', { lockStatus: null }, { lockStatus: undefined }],
    ['discount kept as sent', { discount: '50' }, { discount: '50' }],
    ['discount number kept as its digits', { discount: 50 }, { discount: '50' }],
  ])('%s', (_, extra, want) => {
    expect(Goods.fromJson(bag(extra))).toMatchObject(want)
  })

  // The malformed consignImgs row keeps the good inImgs of the fixture. It passes only because all
  // three lists are decoded before one is chosen; stopping at the first usable list would let the
  // bad text through unnoticed.
  it.each<[string, Record<string, unknown>]>([
    ['a number under a text key', { name: 12 }],
    ['a list under a text key', { brand: ['香奈儿'] }],
    ['a real lock status', { lockStatus: 1.5 }],
    ['a text lock status', { lockStatus: '0' }],
    ['a picture list that is no text', { liveImgs: ['a.jpg'] }],
    ['a picture text that holds no list', { consignImgs: '"a.jpg"' }],
    ['a picture text that is no JSON', { inImgs: 'a.jpg' }],
    ['a malformed later list behind a good first one', { consignImgs: '{' }],
    ['a malformed further-pictures text', { expImgs: '{}' }],
  ])('refuses %s', (_, extra) => {
    expect(() => Goods.fromJson(bag(extra))).toThrow(ParseError)
  })

  it('leaves a broken item out of a list', () => {
    // Item b carries size as a number, which the text reader refuses. parseList drops that item
    // alone and keeps the order of the rest.
    const rows = parseList([bag({ uuid: 'a' }), bag({ uuid: 'b', size: 38 }), bag({ uuid: 'c' })], Goods.fromJson)
    expect(rows.map((g) => g.uuid)).toEqual(['a', 'c'])
  })

  // A field without a value is undefined or an empty text depending on the field, and code that
  // builds a Goods by hand relies on these starting values.
  it('starts blank', () => {
    expect(new Goods()).toMatchObject({ brand: '', num: 0, images: undefined, coverUrl: '', lockStatus: undefined, isCollection: false })
  })
})

describe('Goods.qualityStr', () => {
  // A grade of its own beats the range, and a range needs both ends: a start of "9成新" without an
  // end gives an empty text, not half a range.
  it.each([
    ['9成新', '', '', '9成新'],
    ['9成新', '8成新', '95新', '9成新'],
    ['', '8成新', '95新', '8成新-95新'],
    ['', '9成新', '', ''],
    ['', '', '95新', ''],
    ['', '', '', ''],
  ])('quality "%s", range "%s"-"%s" gives "%s"', (quality, qualityStart, qualityEnd, want) => {
    expect(Goods.fromJson({ quality, qualityStart, qualityEnd }).qualityStr()).toBe(want)
  })
})

describe('Brand', () => {
  it('reads name, uuid and picture, with the header flag off', () => {
    expect(Brand.fromJson({ name: '古驰', uuid: 'b-2', img: 'g.png' })).toMatchObject({ name: '古驰', uuid: 'b-2', img: 'g.png', floatingHeader: false })
  })

  // The uuid and picture arguments are optional and default to empty texts, so an entry that
  // stands for no real brand needs only a name.
  it('is built directly for the leading 全部 entry', () => {
    expect(new Brand('全部')).toMatchObject({ name: '全部', uuid: '', img: '' })
  })

  // Case is kept, so "Gucci" and "gucci" are filed under different tags; a nameless entry goes
  // under "#".
  it.each([
    ['Gucci', 'G'],
    ['gucci', 'g'],
    ['爱马仕', '爱'],
    ['', '#'],
  ])('"%s" is filed under "%s"', (name, tag) => {
    expect(new Brand(name).indexTag).toBe(tag)
  })

  it('refuses a number as name', () => {
    expect(() => Brand.fromJson({ name: 3 })).toThrow(ParseError)
  })
})

describe('Category.fromJson', () => {
  // Depth counts from 1 at the root, which puts 迷你 at level 4, well within the 32 levels
  // categoryAt accepts before it raises ParseError.
  it('builds a tree of any depth in order', () => {
    const c = Category.fromJson({
      name: '箱包',
      uuid: '1',
      listTwo: [
        { name: '单肩包', uuid: '11', listTwo: [{ name: '链条包', uuid: '111', listTwo: [{ name: '迷你', uuid: '1111' }] }] },
        { name: '双肩包', uuid: '12' },
      ],
    })
    expect(c.listTwo.map((x) => x.name)).toEqual(['单肩包', '双肩包'])
    // A leaf gets an empty array rather than undefined, so code walking the tree can loop over
    // listTwo at every node.
    expect(c.listTwo[0].listTwo[0].listTwo[0]).toMatchObject({ name: '迷你', uuid: '1111', listTwo: [] })
    expect(c.listTwo[1].listTwo).toEqual([])
  })

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
  ])('has no sub-categories when listTwo is %s', (_, listTwo) => {
    expect(Category.fromJson({ name: '手表', listTwo }).listTwo).toEqual([])
  })

  // Unlike picture lists, listTwo has to be a real array, so even the text "[]" is refused. A
  // broken child fails the whole tree, including the valid sibling before it.
  it.each<[string, unknown]>([
    ['a map', { name: 'x' }],
    ['a text', '[]'],
    ['a broken child', [{ name: 'ok' }, { name: 5 }]],
    ['a child that is no map', ['x']],
  ])('refuses listTwo holding %s', (_, listTwo) => {
    expect(() => Category.fromJson({ name: '手表', listTwo })).toThrow(ParseError)
  })
})

describe('ExampleImage.fromJson', () => {
  it('reads address and name', () => {
    expect(ExampleImage.fromJson({ imgUrl: 'e.jpg', testName: '正面' })).toMatchObject({ imgUrl: 'e.jpg', testName: '正面' })
  })

  // An object is not turned into a text such as "[object Object]"; the strict reader stops the
  // parse instead.
  it('refuses a non-text address', () => {
    expect(() => ExampleImage.fromJson({ imgUrl: {} })).toThrow(ParseError)
  })
})
