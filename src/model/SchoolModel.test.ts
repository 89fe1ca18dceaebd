/*
 * Checks how a school post is parsed: the derived cover, aspect ratio, date text and author, the
 * defaults for an absent post, and the malformed values that raise ParseError. It also covers the
 * test that tells picture addresses from videos by extension.
 */
import { describe, expect, it } from 'vitest'
import { SchoolModel, schoolPlaceholderCover, isPictureAddress } from './SchoolModel.ts'
import { ParseError } from './read.ts'

const V = 'https://v.example/clip.mp4'

describe('SchoolModel.fromJson', () => {
  // Each row checks a single field. The cover is picked in order: own cover, video frame, first
  // image, placeholder. An absent side counts as 1, so a post without sizes gets 1 / 1 = 1, and
  // 750 x 1000 gives 0.75.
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

  // A null post returns before any field is read, so its author stays empty; the default author
  // name appears only when a post exists but lacks one.
  it('none gives the defaults, with an empty author', () => {
    expect(SchoolModel.fromJson(null)).toEqual(new SchoolModel())
    expect(new SchoolModel().userName).toBe('')
  })

  // Sizes must be whole numbers, and the image list must be a text holding a JSON list of texts,
  // so a real array fails. A non-empty date must parse, while an empty one is accepted above.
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

  // The extension matches in any letter case.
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
