/*
 * Checks which picture addresses are drawn from the first screen's replies, and which of them are
 * then fetched. The two readers take plain reply objects, so no server or sign-in is needed; only
 * the preloading case replaces a global, the Image class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstCardPictures, listPictures } from './firstRequests.ts'
import { preloadPictures } from './firstPage.ts'

describe('the pictures the first screen fetches with its replies', () => {
  it.each<[string, unknown, string[]]>([
    ['banners as the server gives them', { list: [{ coverImgUrl: 'https://img/b1.jpg' }, { coverImgUrl: 'https://img/b2.jpg' }] }, ['https://img/b1.jpg', 'https://img/b2.jpg']],
    ['a row that is not an object, a picture that is not a text', { list: [null, 'x', { coverImgUrl: 7 }, { coverImgUrl: 'https://img/ok.jpg' }] }, ['https://img/ok.jpg']],
    ['a "list" that is not a list', { list: { coverImgUrl: 'https://img/b1.jpg' } }, []],
    ['no reply body', null, []],
  ])('banners: %s', (_, reply, want) => {
    expect(listPictures(reply, ['coverImgUrl'])).toEqual(want)
  })

  // The cut to FIRST_CARDS (4) rows comes before unreadable ones are dropped. Of six posts, rows
  // two to four give nothing and b.jpg in row five is not moved up, which leaves one cover. A post
  // with two pictures gives just its first.
  it('cards: the first rows\' covers in the small square style; a post whose pictures break the contract has none', () => {
    const post = (image: unknown) => ({ uuid: 'p', image })
    const reply = { list: [post('["https://img/a.jpg","https://img/a2.jpg"]'), post('not json'), post(['https://img/list.jpg']), post(''), post('["https://img/b.jpg"]'), post('["https://img/late.jpg"]')] }
    expect(firstCardPictures(reply)).toEqual(['https://img/a.jpg-dj1'])
    expect(firstCardPictures({ list: 'none' })).toEqual([])
  })

  // Puts the real Image back even when an expectation fails.
  afterEach(() => vi.unstubAllGlobals())

  it('only web pictures are fetched, each once', () => {
    const asked: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        decoding = ''
        onload: unknown = null
        onerror: unknown = null
        /**
         * Assigning src is what starts a load in a browser, so recording it here lists the fetches
         * in order.
         */
        set src(v: string) {
          asked.push(v)
        }
      },
    )
    // Five addresses give two fetches: the file: and javascript: ones are dropped, and so is the
    // second a.jpg.
    preloadPictures(['https://img/a.jpg', 'file:///sdcard/a.jpg', 'javascript:alert(1)', 'https://img/a.jpg', 'http://img/b.jpg'])
    expect(asked).toEqual(['https://img/a.jpg', 'http://img/b.jpg'])
  })
})
