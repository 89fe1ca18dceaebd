import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { blocks } from './homeSale.ts'

// The served picture is rendered from its drawing in design/pictures.
const picture = (address: string) => {
  const file = address.split('/').pop()!
  expect(existsSync(`stand-ins/img/${file}`)).toBe(true)
  return readFileSync(`design/pictures/${file.replace(/\.jpg$/, '.svg')}`, 'utf8')
}

// Cells in design units: one wide picture; two side by side; a tall one beside two stacked.
const CELLS: Record<number, [number, number][]> = {
  1: [[355, 110]],
  2: [[175, 110], [175, 110]],
  3: [[175, 225], [175, 110], [175, 110]],
}

describe('the activity blocks of the fixtures', () => {
  const slots = blocks.flatMap((b) => {
    const r = b as Record<string, string>
    const urls = [r.coverImgUrl, r.coverImgUrl2, r.coverImgUrl3].filter((u) => u)
    return urls.map((url, i) => ({ block: b.uuid, n: i + 1, url, page: r[`page${i + 1}`], state: r[`state${i + 1}`], cell: CELLS[urls.length][i] }))
  })

  it.each(slots)('$block picture $n has the shape of its cell and shows where it leads', ({ url, page, state, cell }) => {
    const svg = picture(url)
    const w = Number(/<svg[^>]*\bwidth="(\d+)"/.exec(svg)![1])
    const h = Number(/<svg[^>]*\bheight="(\d+)"/.exec(svg)![1])
    expect(Math.abs(w / h - cell[0] / cell[1]) / (cell[0] / cell[1])).toBeLessThan(0.02)
    // "1" is the platform's operation page, "2" a web address, "3" an app path.
    const target = state === '1' ? 'operate_detail' : state === '2' ? page.split('/').pop() : page
    expect(/data-leads="([^"]*)"/.exec(svg)?.[1]).toBe(target)
  })
})
