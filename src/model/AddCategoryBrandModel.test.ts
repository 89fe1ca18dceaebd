/*
 * Pins down how the add-goods records turn plain server objects into model objects, and which
 * inputs they refuse. Small records are parsed first, then a brand with its demos, then the whole
 * reply that nests them, so a failure in a lower block usually explains one in a higher block.
 * Each case hands a literal object straight to a static fromJson and looks at the result or at the
 * thrown ParseError. No state is shared between cases apart from one constant JSON text.
 */
import { describe, expect, it } from 'vitest'
import { AddBrand, AddCategory, AddCategoryBrandModel, AddImageDemo } from './AddCategoryBrandModel.ts'
import { ParseError } from './read.ts'

/**
 * The example list travels as JSON inside a text value, so the fixture is stringified; a real
 * array under the same key is refused, as a row further down shows.
 */
const demoText = JSON.stringify([{ imgUrl: 'https://img.example/demo/front.jpg', testName: '正面' }])

describe('AddCategory and AddImageDemo', () => {
  // An empty text, an absent key and null all mean "no list" and give undefined, while "[]" is a
  // list that was sent and stays an empty array. Code that tests demoImg for presence depends on
  // that difference.
  it.each<[string, unknown, unknown[] | undefined]>([
    ['a list in text', demoText, [{ imgUrl: 'https://img.example/demo/front.jpg', testName: '正面' }]],
    ['the empty text', '', undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['an empty list', '[]', []],
  ])('demoImg %s', (_, demoImg, want) => {
    // Both classes read demoImg through the same reader, so one table holds them to the same
    // answers.
    expect(AddCategory.fromJson({ demoImg }).demoImg).toEqual(want)
    expect(AddImageDemo.fromJson({ demoImg }).demoImg).toEqual(want)
  })

  // The switches go through the lenient integer reader: the text "2" counts as 2 and a missing key
  // as 0, which is neither of the two values that open a row in the form.
  it.each<[string, Record<string, unknown>, Partial<AddCategory>]>([
    ['switches as numbers', { uuid: 'c1', name: '手表', isDiameter: 2, isModel: 1 }, { uuid: 'c1', name: '手表', isDiameter: 2, isModel: 1 }],
    ['switches as texts', { isDiameter: '1', isModel: '2' }, { isDiameter: 1, isModel: 2 }],
    ['switches absent', {}, { uuid: '', name: '', isDiameter: 0, isModel: 0 }],
  ])('AddCategory %s', (_, json, want) => {
    expect(AddCategory.fromJson(json)).toMatchObject(want)
  })

  // The two numbers follow different rules: isNum accepts the text "2" and falls back to 0,
  // whereas consignStatus has to be a whole number and stays undefined when absent, so that
  // absence is not mistaken for a status of 0.
  it.each<[string, Record<string, unknown>, Partial<AddImageDemo>]>([
    ['a callback type', { categoryUuid: 'c1', consignStatus: 3, isNum: '2' }, { categoryUuid: 'c1', consignStatus: 3, isNum: 2 }],
    ['no callback type', { categoryUuid: 'c1' }, { consignStatus: undefined, isNum: 0 }],
  ])('AddImageDemo %s', (_, json, want) => {
    expect(AddImageDemo.fromJson(json)).toMatchObject(want)
  })

  // Each row wraps its parse in a function, because the error has to be raised inside expect;
  // called directly in the table, it would break the collection of the tests instead.
  it.each<[string, () => unknown]>([
    ['a category name that is no text', () => AddCategory.fromJson({ name: 1 })],
    ['demoImg that is no text', () => AddCategory.fromJson({ demoImg: ['https://img.example/a.jpg'] })],
    ['demoImg text that is no JSON list', () => AddImageDemo.fromJson({ demoImg: '{"imgUrl":"x"}' })],
    ['a callback type as a text', () => AddImageDemo.fromJson({ consignStatus: '3' })],
    ['a callback type as a real', () => AddImageDemo.fromJson({ consignStatus: 3.5 })],
  ])('%s stops the parse', (_, parse) => {
    expect(parse).toThrow(ParseError)
  })
})

describe('AddBrand', () => {
  it('files each demo under its category; a later one for the same category wins', () => {
    const b = AddBrand.fromJson({
      name: 'Cartier',
      uuid: 'b1',
      chineseName: '卡地亚',
      yearImg: 'https://img.example/year.jpg',
      brandCategoryList: [
        { categoryUuid: 'watch', consignStatus: 1, isNum: 1 },
        { categoryUuid: 'ring', consignStatus: 2 },
        { categoryUuid: 'watch', consignStatus: 5, isNum: 2 },
      ],
    })
    expect(b).toMatchObject({ name: 'Cartier', uuid: 'b1', chineseName: '卡地亚', yearImg: 'https://img.example/year.jpg', floatingHeader: false })
    // Replacing a Map entry keeps the key's first position, so "watch" still comes before "ring"
    // although its value now comes from the third entry, with status 5 rather than 1.
    expect([...b.demos.keys()]).toEqual(['watch', 'ring'])
    expect(b.demos.get('watch')).toMatchObject({ consignStatus: 5, isNum: 2 })
  })

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('brandCategoryList %s gives no demos', (_, brandCategoryList) => {
    expect(AddBrand.fromJson({ name: 'Gucci', brandCategoryList }).demos.size).toBe(0)
  })

  // The last row shows that a demo's own contract reaches upwards: consignStatus "1" is a text,
  // AddImageDemo refuses it, and the brand is refused with it rather than kept without that demo.
  it.each<[string, unknown]>([
    ['no list', { categoryUuid: 'watch' }],
    ['an entry that is no record', ['watch']],
    ['an entry that breaks its contract', [{ categoryUuid: 'watch', consignStatus: '1' }]],
  ])('brandCategoryList as %s stops the parse', (_, brandCategoryList) => {
    expect(() => AddBrand.fromJson({ name: 'Gucci', brandCategoryList })).toThrow(ParseError)
  })

  it.each<[string, string]>([
    ['Hermès', 'H'],
    ['爱马仕', '爱'],
    ['', '#'],
    ['1号店', '1'],
    // One UTF-16 unit, as the index expects.
    ['𠮷野家', '\ud842'],
  ])('index tag of %j is %j', (name, tag) => {
    // A brand can be built from a picked name or parsed from a reply; both ways must end under the
    // same tag.
    expect(new AddBrand(name, 'x').getSuspensionTag()).toBe(tag)
    expect(AddBrand.fromJson({ name }).getSuspensionTag()).toBe(tag)
  })
})

describe('AddCategoryBrandModel.fromJson', () => {
  // The brand ids arrive as b2, b1 and must stay that way: the parse does no sorting, neither by
  // id nor by name.
  it('keeps brands and sub-categories in server order', () => {
    const m = AddCategoryBrandModel.fromJson({
      category: { uuid: 'c-watch', name: '腕表', demoImg: demoText, isDiameter: 1 },
      brandList: [{ name: 'Rolex', uuid: 'b2' }, { name: '百达翡丽', uuid: 'b1' }],
      child: [{ name: '机械表', uuid: 'c-mech', listTwo: [{ name: '自动', uuid: 'c-auto' }] }, { name: '石英表', uuid: 'c-qz' }],
    })
    expect(m.category).toMatchObject({ uuid: 'c-watch', name: '腕表', isDiameter: 1, isModel: 0 })
    expect(m.brandList.map((b) => b.uuid)).toEqual(['b2', 'b1'])
    expect(m.child.map((c) => c.uuid)).toEqual(['c-mech', 'c-qz'])
    // Second-level entries are parsed by Category itself, which calls its own builder again for
    // listTwo.
    expect(m.child[0].listTwo.map((c) => c.uuid)).toEqual(['c-auto'])
  })

  it.each<[string, Record<string, unknown>]>([
    ['an empty reply', {}],
    ['null values', { category: null, brandList: null, child: null }],
  ])('%s gives a category at its defaults and empty lists', (_, json) => {
    // The model's own fresh category serves as the fallback, so callers can read m.category
    // without a null check even after an empty reply.
    const m = AddCategoryBrandModel.fromJson(json)
    expect(m.category).toMatchObject({ uuid: '', name: '', demoImg: undefined, isDiameter: 0, isModel: 0 })
    expect([m.brandList, m.child]).toEqual([[], []])
  })

  // One bad entry fails the whole model: in the broken-brand row the valid Rolex before it is lost
  // too. Nothing is skipped here, unlike a list read through parseList.
  it.each<[string, Record<string, unknown>]>([
    ['a brand list that is no list', { brandList: { name: 'Rolex' } }],
    ['a child list that is no list', { child: 'c1' }],
    ['a category that is no record', { category: 'c1' }],
    ['a broken brand', { brandList: [{ name: 'Rolex' }, { name: 3 }] }],
    ['a broken sub-category', { child: [{ name: '机械表', listTwo: 'x' }] }],
  ])('%s stops the parse', (_, json) => {
    expect(() => AddCategoryBrandModel.fromJson(json)).toThrow(ParseError)
  })
})
