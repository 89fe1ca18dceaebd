/*
 * Drives the slot lists directly, without a grid, and compares them as short strings after each
 * operation. The cases follow a form's life: default slots, slots rebuilt from examples, stored
 * photos loaded, picked photos placed, then photos cleared and swapped.
 */
import { describe, expect, it } from 'vitest'
import { ImageBean, ImageBeanController } from './ImageBeanController.ts'

const slot = (title: string, url = '', required = false) => new ImageBean(title, url, '', false, required)
/**
 * Writes a slot as title=url, with '·' for no title and '_' for no photo; the placing cases below
 * parse the same notation back into slots.
 */
const urls = (c: ImageBeanController) => c.imageSlots.map((s) => (s.title || '·') + '=' + (s.url || '_'))

describe('ImageBeanController slots', () => {
  it('starts with "瑕疵", "上身图" and a video slot, none required', () => {
    const c = new ImageBeanController()
    expect(c.imageSlots.map((s) => s.title)).toEqual(['瑕疵', '上身图'])
    expect(c.videoSlots.map((s) => [s.title, s.isVideo])).toEqual([['上传视频', true]])
    expect(c.getError()).toBe('')
  })

  it('examples come first, extra photos next, then "瑕疵" and "上身图"; surviving titles keep their photos', () => {
    const c = new ImageBeanController({ defaultImages: [slot('正面', 'a'), slot('', 'x'), slot('侧面', 's'), slot('瑕疵', 'f'), slot('上身图')] })
    // '侧面' is neither an example nor a kept title, so its slot goes together with photo 's'. '正面'
    // keeps its existing bean, while '背面' gets a new, required one.
    c.setExamples([
      { testName: '正面', imgUrl: 'ex1' },
      { testName: '背面', imgUrl: 'ex2' },
    ])
    expect(urls(c)).toEqual(['正面=a', '背面=_', '·=x', '瑕疵=f', '上身图=_'])
    expect(c.imageSlots[1]).toMatchObject({ exampleUrl: 'ex2', required: true })
    expect(c.getError()).toBe('请上传背面')
  })

  it('setImage fills slots by position, appends the rest and keeps the video slot for an empty video', () => {
    const c = new ImageBeanController()
    c.setImage(['1', '2', '3'], '')
    expect(urls(c)).toEqual(['瑕疵=1', '上身图=2', '·=3'])
    expect(c.getVideoURLs()).toEqual([])
    c.setImage([], 'v')
    expect(c.getVideoURLs()).toEqual(['v'])
  })

  it.each([
    // [slots before, tapped index (null: the add tile), picked, slots after, left over]
    ['an empty slot then a filled one: the rest go to the next empty slots', ['正面=_', '背面=b', '内标=_'], 0, ['1', '2'], ['正面=1', '背面=b', '内标=2'], 0],
    ['empty slots before the tapped one are filled after those behind it', ['正面=_', '背面=_'], 1, ['1', '2'], ['正面=2', '背面=1'], 0],
    ['what finds no empty slot is appended', ['正面=_'], 0, ['1', '2', '3'], ['正面=1', '·=2', '·=3'], 0],
    ['the add tile only appends', ['正面=_'], null, ['1'], ['正面=_', '·=1'], 0],
    ['nine photos in place: the rest is left over, not dropped silently', [...Array.from({ length: 8 }, (_, i) => `p${i}=u${i}`), '尾=_'], 8, ['1', '2', '3'], [...Array.from({ length: 8 }, (_, i) => `p${i}=u${i}`), '尾=1'], 2],
  ])('placing picked photos: %s', (_, before, from, picked, after, left) => {
    const c = new ImageBeanController({
      defaultImages: before.map((d) => {
        const [t, u] = d.split('=')
        return slot(t === '·' ? '' : t, u === '_' ? '' : u)
      }),
    })
    // With two empty slots and from = 1, the order is '背面', '正面', so '1' lands in the second slot
    // and '2' in the first. In the last row eight photos leave room for one: '1' fills '尾' and two
    // are left over.
    const outcome = c.place(picked, from)
    expect(urls(c)).toEqual(after)
    expect(outcome.left).toBe(left)
  })

  it('deleting: a titled slot stays empty, an extra photo leaves; a swap trades photos only', () => {
    const c = new ImageBeanController({ defaultImages: [slot('正面', 'a', true), slot('', 'x')] })
    c.swap(0, 1)
    expect(urls(c)).toEqual(['正面=x', '·=a'])
    expect(c.imageSlots[0].required).toBe(true)
    // Removing the untitled slot replaces the imageSlots array, so the next line reads its slot
    // from the new one.
    c.clear(c.imageSlots[1])
    c.clear(c.imageSlots[0])
    expect(urls(c)).toEqual(['正面=_'])
  })
})
