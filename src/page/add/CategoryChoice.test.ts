/*
 * Exercises how picking a category moves the sub-category and brand along with it, and which uuid
 * is sent in the end. Each case builds a fresh choice over two options, one with sub-categories
 * and one without, so no selection carries over.
 */
import { describe, expect, it } from 'vitest'
import { AddBrand, AddCategoryBrandModel } from '../../model/AddCategoryBrandModel.ts'
import { CategoryChoice } from './CategoryChoice.ts'

const option = (uuid: string, subs: string[]) =>
  AddCategoryBrandModel.fromJson({ category: { uuid, name: uuid }, brandList: [{ uuid: 'b-' + uuid, name: 'B' }], child: subs.map((s) => ({ uuid: s, name: s })) })

function choiceOf() {
  const c = new CategoryChoice()
  c.options = [option('bag', ['tote', 'shoulder']), option('watch', [])]
  return c
}

describe('the category choice of the publish forms', () => {
  it('a category takes the brand away and starts on its first sub-category; choosing it again keeps the one picked', () => {
    const c = choiceOf()
    const [bag] = c.options
    c.select(bag)
    c.selectBrand(new AddBrand('B', 'b-bag'))
    // Taken from the option's own child list, because select() looks for the same object there,
    // not for an equal uuid.
    c.sub = bag.child[1]
    c.select(bag)
    expect([c.brand, c.sub?.uuid, c.categoryUuid(bag)]).toEqual([null, 'shoulder', 'shoulder'])
  })

  it('a category without sub-categories is sent as itself', () => {
    const c = choiceOf()
    c.select(c.options[0])
    const watch = c.options[1]
    // 'tote' is still in sub from the bag; unless select() cleared it for the empty child list,
    // categoryUuid(watch) would answer 'tote'.
    c.select(watch)
    expect([c.sub, c.categoryUuid(watch)]).toEqual([null, 'watch'])
  })

  it.each([
    ['a known category and sub-category', 'bag', 'shoulder', 'bag', 'shoulder'],
    ['a sub-category the category lacks: its first', 'bag', 'gone', 'bag', 'tote'],
    ['an unknown category: nothing chosen', 'shoes', 'tote', undefined, undefined],
  ])('preselect from a record: %s', (_, categoryType, categoryUuid, category, sub) => {
    const c = choiceOf()
    const found = c.preselect(categoryType, categoryUuid)
    expect([found?.category.uuid, c.category?.category.uuid, c.sub?.uuid]).toEqual([category, category, sub])
  })
})
