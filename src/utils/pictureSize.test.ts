/*
 * Checks which addresses get a size suffix appended and which are returned untouched.
 */
import { describe, expect, it } from 'vitest'
import { withSizeSuffix } from './pictureSize.ts'

describe('a size style on a picture address', () => {
  it.each([
    ['a picture of the host', 'https://img.example.com/a.jpg', '-dj3', 'https://img.example.com/a.jpg-dj3'],
    ['an http address, any case', 'HTTP://img.example.com/a.jpg', '-dj1', 'HTTP://img.example.com/a.jpg-dj1'],
    ['a video frame', 'https://img.example.com/v.mp4', '?vframe/jpg/offset/0', 'https://img.example.com/v.mp4?vframe/jpg/offset/0'],
    ['a picture the demo picked', 'blob:http://127.0.0.1:5173/6f1c', '-dj3', 'blob:http://127.0.0.1:5173/6f1c'],
    ['a local file of the host', '/storage/emulated/0/DCIM/a.jpg', '-dj3', '/storage/emulated/0/DCIM/a.jpg'],
    ['no style', 'https://img.example.com/a.jpg', '', 'https://img.example.com/a.jpg'],
  ])('%s', (_, url, suffix, shown) => {
    expect(withSizeSuffix(url, suffix)).toBe(shown)
  })
})
