import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { SchoolModel, schoolPlaceholderCover, isPictureAddress } from './SchoolModel.ts'
import { SchoolData, feedKey } from '../page/school/SchoolData.ts'
import { apiServer } from '../../stand-ins/api/node.ts'
import { signedInAs } from '../../tests/moduleState.ts'
import { ParseError } from './read.ts'

const V = 'https://v.example/clip.mp4'

describe('SchoolModel.fromJson', () => {
  it.each([
    ['cover from the video frame, whatever the images', { videoUrl: V, imgsUrl: '["https://i/a.jpg"]' }, 'favoriteImg', V + '?vframe/jpg/offset/0'],
    ['cover from the first image, no suffix', { imgsUrl: '["https://i/a.jpg","https://i/b.jpg"]' }, 'favoriteImg', 'https://i/a.jpg'],
    ['cover placeholder for an empty image list', { imgsUrl: '[]' }, 'favoriteImg', schoolPlaceholderCover()],
    ['cover placeholder without images', {}, 'favoriteImg', schoolPlaceholderCover()],
    ['own cover kept', { favoriteImg: 'https://i/c.jpg', videoUrl: V }, 'favoriteImg', 'https://i/c.jpg'],
    ['aspect 750 x 1000', { favoriteWidth: 750, favoriteHeight: 1000 }, 'aspectRatio', 0.75],
    ['aspect without sizes', {}, 'aspectRatio', 1],
    ['zero height falls back to a square', { favoriteWidth: 750, favoriteHeight: 0 }, 'aspectRatio', 1],
    ['zero width falls back to a square', { favoriteWidth: 0, favoriteHeight: 500 }, 'aspectRatio', 1],
    ['date without leading zeros', { gmtCreate: '2021-03-05 10:00:00' }, 'dateText', '3月5日'],
    ['date of December', { gmtCreate: '2021-12-01 08:30:00' }, 'dateText', '12月1日'],
    ['empty date', { gmtCreate: '' }, 'dateText', ''],
    ['absent author', {}, 'userName', 'Qarlo'],
    ['null author', { userName: null }, 'userName', 'Qarlo'],
    ['own author', { userName: '小课堂' }, 'userName', '小课堂'],
    ['image list', { imgsUrl: '["https://i/a.jpg"]' }, 'imgsUrl', ['https://i/a.jpg']],
    ['no image list', {}, 'imgsUrl', null],
  ])('%s', (_, json, field, expected) => {
    expect(SchoolModel.fromJson(json)[field as keyof SchoolModel]).toEqual(expected)
  })

  it('none gives the defaults, with an empty author', () => {
    expect(SchoolModel.fromJson(null)).toEqual(new SchoolModel())
    expect(new SchoolModel().userName).toBe('')
  })

  it.each([
    ['a number as text', { content: 5 }],
    ['a real size', { favoriteWidth: 7.5 }],
    ['a size as text', { favoriteHeight: '100' }],
    ['images not in a text', { imgsUrl: ['https://i/a.jpg'] }],
    ['images that are no JSON list', { imgsUrl: '{"a":1}' }],
    ['an image entry that is no text', { imgsUrl: '[1]' }],
    ['a date that is no date', { gmtCreate: '昨天' }],
  ])('fails on %s', (_, json) => {
    expect(() => SchoolModel.fromJson(json)).toThrow(ParseError)
  })

  it.each([
    ['https://i/a.jpg', true],
    ['https://i/a.JPG', true],
    ['https://i/a.JPEG', true],
    ['https://i/a.png', true],
    ['https://v/a.mp4', false],
  ])('%s is a picture: %s', (url, picture) => {
    expect(isPictureAddress(url)).toBe(picture)
  })
})

type Body = Record<string, unknown>
const post = (i: number) => ({ uuid: `p${i}`, content: `第${i}篇`, gmtCreate: '2026-12-01 10:00:00' })

function feedServer(pages: Record<number, unknown[] | 'error' | 'refuse'>) {
  const bodies: Body[] = []
  apiServer.use(
    http.post(/\/dynamic\/getList$/, async ({ request }) => {
      const body = (await request.json()) as Body
      bodies.push(body)
      const p = pages[Number(body.page)] ?? []
      if (p === 'error') return HttpResponse.error()
      if (p === 'refuse') return HttpResponse.json({ status: '1', message: '服务繁忙', result: null })
      return HttpResponse.json({ status: '0', message: '', result: { dynamicDtoList: p } })
    }),
  )
  return bodies
}
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))

describe('SchoolData', () => {
  it.each([
    ['', true, '推荐'],
    ['t1', true, '推荐'],
    ['', false, '全部'],
    ['t1', false, 't1'],
  ])('tag %j recommended %s is the feed %s', (tag, rec, key) => {
    expect(feedKey(tag, rec)).toBe(key)
  })

  it('hands out the stored list; load-mores append pages 2 and 3 to it; a short page ends the feed', async () => {
    await signedInAs('merchant')
    SchoolData.reset()
    const bodies = feedServer({ 1: many(1, 20), 2: many(21, 20), 3: many(41, 19) })
    const list = await SchoolData.instance.getData('', { isRecommend: true })
    expect(await SchoolData.instance.getLoadMore('', { isRecommend: true })).toBe(false)
    expect(await SchoolData.instance.getLoadMore('', { isRecommend: true })).toBe(true)
    expect(list!.map((p) => p.uuid)).toEqual(many(1, 59).map((p) => p.uuid))
    expect(bodies.map((b) => [b.page, b.type, b.favoriteType, b.rows])).toEqual([
      [1, '', '0', 20],
      [2, '', '0', 20],
      [3, '', '0', 20],
    ])
  })

  it('a broken post is left out and the others show; it still counts for the page size', async () => {
    await signedInAs('merchant')
    SchoolData.reset()
    const page = many(1, 20)
    page[2] = { ...post(3), gmtCreate: '不是日期' }
    feedServer({ 1: page, 2: [] })
    const list = await SchoolData.instance.getData('t1')
    expect(list!).toHaveLength(19)
    expect(await SchoolData.instance.getLoadMore('t1')).toBe(true)
  })

  it('a lost or refused load-more keeps the page number, so the retry asks for the same page', async () => {
    await signedInAs('merchant')
    SchoolData.reset()
    const answers: Record<number, unknown[] | 'error' | 'refuse'> = { 1: many(1, 20), 2: 'error' }
    const bodies = feedServer(answers)
    const list = await SchoolData.instance.getData('t1')
    expect(await SchoolData.instance.getLoadMore('t1')).toBeNull()
    answers[2] = 'refuse'
    await expect(SchoolData.instance.getLoadMore('t1')).rejects.toBe('服务繁忙')
    answers[2] = many(21, 5)
    expect(await SchoolData.instance.getLoadMore('t1')).toBe(true)
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2, 2])
    expect(list!).toHaveLength(25)
  })

  it('a feed never loaded asks for page 2 first; a lost first page stores nothing', async () => {
    await signedInAs('merchant')
    SchoolData.reset()
    const bodies = feedServer({ 1: 'error', 2: many(1, 3) })
    expect(await SchoolData.instance.getData('t2')).toBeNull()
    expect(SchoolData.instance.posts.has('t2')).toBe(false)
    expect(await SchoolData.instance.getLoadMore('t2')).toBe(true)
    expect(SchoolData.instance.list('t2')).toHaveLength(3)
    expect(bodies.map((b) => b.page)).toEqual([1, 2])
  })

  it('a first-page load while a load-more is under way wins: the late page is not appended', async () => {
    await signedInAs('merchant')
    SchoolData.reset()
    apiServer.use(
      http.post(/\/dynamic\/getList$/, async ({ request }) => {
        const b = (await request.json()) as Body
        if (b.page === 2) await delay(150)
        return HttpResponse.json({ status: '0', message: '', result: { dynamicDtoList: b.page === 1 ? many(1, 20) : many(21, 20) } })
      }),
    )
    await SchoolData.instance.getData('t1')
    const more = SchoolData.instance.getLoadMore('t1')
    const fresh = await SchoolData.instance.getData('t1')
    expect(await more).toBe(false)
    expect(fresh!).toHaveLength(20)
    expect(SchoolData.instance.list('t1')).toBe(fresh)
    expect(SchoolData.instance.pages.get('t1')).toBe(1)
  })
})
