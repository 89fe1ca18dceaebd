/*
 * Pins the exact nested tuples `trimDivisions` returns for a small three-level tree, so a change
 * to their shape or order fails here.
 */
import { describe, expect, it } from 'vitest'
import { trimDivisions } from './areaData.ts'

describe('area table trimming', () => {
  it('keeps names and six-digit codes, and names a municipality\'s own levels as people know them', () => {
    const table = trimDivisions([
      { code: '11', name: '北京市', children: [{ code: '1101', name: '市辖区', children: [{ code: '110101', name: '东城区' }] }] },
      { code: '50', name: '重庆市', children: [{ code: '5002', name: '县', children: [{ code: '500229', name: '城口县' }] }] },
      { code: '44', name: '广东省', children: [{ code: '4403', name: '深圳市', children: [{ code: '440305', name: '南山区' }] }] },
    ])
    // Codes become numbers, zero-filled on the right: '11' gives 110000, '1101' gives 110100.
    // Districts carry no child list, and 深圳市 shows that an ordinary city keeps its name.
    expect(table).toEqual([
      [110000, '北京市', [[110100, '北京城区', [[110101, '东城区']]]]],
      [500000, '重庆市', [[500200, '重庆郊县', [[500229, '城口县']]]]],
      [440000, '广东省', [[440300, '深圳市', [[440305, '南山区']]]]],
    ])
  })
})
