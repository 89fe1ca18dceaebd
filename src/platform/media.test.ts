/*
 * Exercises the web implementation of media access: fetching bytes, downloading with progress, and
 * saving through the browser's download mechanism. Replies come from handlers registered on
 * apiServer, so a test registers its addresses before it calls webMedia. Saving is observed
 * through fakes: createObjectURL files a blob under an address, and the mocked anchor click looks
 * that address up and records the name and blob in downloads. The last group takes the same route
 * from MethodChannelUtil.saveImages, with the app rendered first, and also watches the progress
 * notifier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../stand-ins/api/node.ts'
import { webMedia, MediaError } from './media.ts'
import { MethodChannelUtil } from '../services/host/MethodChannelUtil.ts'
import { rootNotifiers } from '../ui/notifiers.ts'
import { renderApp } from '../../tests/renderApp.tsx'
import { withPrefs } from '../../tests/moduleState.ts'

const MEDIA = 'https://media.example.cn'

/** A reply that streams its bytes in chunks, with or without a length header. */
function streamed(chunks: number[][], { length = true, type = 'video/mp4' } = {}) {
  const all = chunks.flat()
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      // Chunks are enqueued one by one because the progress test expects one report for each of
      // them.
      for (const ch of chunks) c.enqueue(new Uint8Array(ch))
      c.close()
    },
  })
  return new HttpResponse(body, { headers: { 'content-type': type, ...(length ? { 'content-length': String(all.length) } : {}) } })
}

/** What the page handed to the browser as downloads: file name and contents. */
let downloads: { name: string; blob: Blob }[]
/**
 * Blobs by their made-up address; an entry lasts until the address is revoked.
 */
let blobs: Map<string, Blob>

beforeEach(() => {
  downloads = []
  blobs = new Map()
  let n = 0
  Object.assign(URL, {
    createObjectURL: (b: Blob) => {
      // The address is a complete URL, so reading href back from an anchor gives the same string
      // that serves as the map key.
      const href = `blob:${MEDIA}/${++n}`
      blobs.set(href, b)
      return href
    },
    revokeObjectURL: (href: string) => void blobs.delete(href),
  })
  // A function with its own `this` is needed to reach the clicked anchor. The blob is looked up at
  // click time, so an address revoked before the click would record undefined.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, blob: blobs.get(this.href)! })
  })
})
// Takes the fakes off URL again, including the throwing one that a test below puts in their place.
afterEach(() => {
  delete (URL as { createObjectURL?: unknown }).createObjectURL
  delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL
})

describe('the web media door', () => {
  it('asks no permission: the browser needs none to download', async () => {
    await expect(webMedia.requestPermission('storage')).resolves.toBe('granted')
  })

  it('fetches a picture\'s bytes with its type, sending no headers of the request layer', async () => {
    // Starts as a text, not null, so the final null check also proves that the handler ran and
    // found no token header.
    let token: string | null = 'unset'
    apiServer.use(
      http.get(`${MEDIA}/p/abc.PNG`, ({ request }) => {
        token = request.headers.get('token')
        return HttpResponse.arrayBuffer(new Uint8Array([137, 80, 78, 71]).buffer, { headers: { 'content-type': 'image/png; charset=binary' } })
      }),
    )
    const got = await webMedia.getBytes(`${MEDIA}/p/abc.PNG`)
    expect([...got.bytes]).toEqual([137, 80, 78, 71])
    // The charset parameter of the reply's content type is expected to be cut off.
    expect(got.type).toBe('image/png')
    expect(token).toBeNull()
  })

  it.each<[string, () => Response, string]>([
    ['an HTTP error status', () => new HttpResponse('gone', { status: 404 }), '下载失败：HTTP 404'],
    ['no connection', () => HttpResponse.error(), '下载失败：'],
  ])('fails with a MediaError on %s', async (_, reply, text) => {
    apiServer.use(http.get(`${MEDIA}/p/x.jpg`, reply))
    // Turns the rejection into a value so class and message can both be checked; an unexpected
    // success yields the bytes and fails the class check.
    const e = await webMedia.getBytes(`${MEDIA}/p/x.jpg`).catch((err: unknown) => err)
    expect(e).toBeInstanceOf(MediaError)
    // Only the start is compared, so the connection row does not depend on the wording that
    // follows the prefix.
    expect((e as Error).message.startsWith(text)).toBe(true)
  })

  it('reports each chunk against the length header, or -1 without one', async () => {
    apiServer.use(
      http.get(`${MEDIA}/v/known`, () => streamed([[1], [2, 3], [4, 5, 6]])),
      http.get(`${MEDIA}/v/unknown`, () => streamed([[1, 2], [3]], { length: false })),
    )
    const known: [number, number][] = []
    await webMedia.downloadToFile(`${MEDIA}/v/known`, 'mem://tmp//known.mp4', (r, t) => void known.push([r, t]))
    // Received counts are running totals: chunks of 1, 2 and 3 bytes give 1, 3 and 6 of 6.
    expect(known).toEqual([
      [1, 6],
      [3, 6],
      [6, 6],
    ])
    const unknown: [number, number][] = []
    await webMedia.downloadToFile(`${MEDIA}/v/unknown`, 'mem://tmp/media.mp4', (r, t) => void unknown.push([r, t]))
    expect(unknown).toEqual([
      [2, -1],
      [3, -1],
    ])
  })

  it('saves a picture as a download named after its stem, with the extension of its type', async () => {
    await webMedia.saveImage({ bytes: new Uint8Array([1, 2]), type: 'image/png' }, { quality: 60, name: '/abc' })
    // An empty type falls back to jpg, and a name without a leading slash is used as it stands.
    await webMedia.saveImage({ bytes: new Uint8Array([3]), type: '' }, { quality: 60, name: 'media' })
    expect(downloads.map((d) => d.name)).toEqual(['abc.png', 'media.jpg'])
    expect(new Uint8Array(await downloads[0].blob.arrayBuffer())).toEqual(new Uint8Array([1, 2]))
  })

  it('two videos given the same temporary path keep their own contents', async () => {
    apiServer.use(
      http.get(`${MEDIA}/v/1`, () => streamed([[1, 1]])),
      http.get(`${MEDIA}/v/2`, () => streamed([[2, 2, 2]])),
    )
    const dir = await webMedia.temporaryDirectory()
    // Both downloads run at once against one path, so contents kept by path alone would let one
    // overwrite the other. The saves then run in turn, which fixes the order of sizes 2 and 3.
    const [a, b] = await Promise.all([
      webMedia.downloadToFile(`${MEDIA}/v/1`, dir + 'media.mp4', () => undefined),
      webMedia.downloadToFile(`${MEDIA}/v/2`, dir + 'media.mp4', () => undefined),
    ])
    await webMedia.saveVideo(a)
    await webMedia.saveVideo(b)
    expect(downloads.map((d) => [d.name, d.blob.size])).toEqual([
      ['media.mp4', 2],
      ['media.mp4', 3],
    ])
  })

  it('a saver that cannot hand the file over fails', async () => {
    Object.assign(URL, {
      createObjectURL: () => {
        throw new Error('no blob URLs here')
      },
    })
    await expect(webMedia.saveImage({ bytes: new Uint8Array([1]), type: 'image/jpeg' }, { quality: 60, name: '/a' })).rejects.toThrow('no blob URLs here')
    // Nothing was downloaded to this path in the test, and the failure must arrive as a
    // MediaError.
    await expect(webMedia.saveVideo({ path: 'mem://tmp/x.mp4' })).rejects.toBeInstanceOf(MediaError)
  })
})

describe('saving through the web door', () => {
  it('a picture and a video become two downloads; the video\'s progress reaches 100%', async () => {
    await withPrefs({})
    await renderApp()
    apiServer.use(
      http.get(`${MEDIA}/p/abc.JPG`, () => HttpResponse.arrayBuffer(new Uint8Array([255, 216]).buffer, { headers: { 'content-type': 'image/jpeg' } })),
      http.get(`${MEDIA}/v/clip.mp4`, () => streamed([[1, 2], [3, 4]])),
    )
    const progress: (string | null)[] = []
    // Subscribed before the save starts so that no step is missed; the listener reads the
    // notifier's current value.
    rootNotifiers().progress.subscribe(() => progress.push(rootNotifiers().progress.value))
    await expect(MethodChannelUtil.saveImages([`${MEDIA}/p/abc.JPG`, `${MEDIA}/v/clip.mp4`])).resolves.toBe('保存成功！')
    // Sorted because the order in which the two saves finish is not part of the check. The
    // picture's extension comes out in lower case.
    expect(downloads.map((d) => d.name).sort()).toEqual(['abc.jpg', 'clip.mp4'])
    // The video's two chunks hold 2 of 4 bytes each, hence 50% and then 100%.
    expect(progress).toEqual(['50%', '100%'])
  })

  it('an address the server does not have fails the save with its status', async () => {
    await withPrefs({})
    await renderApp()
    apiServer.use(http.get(`${MEDIA}/p/none.png`, () => new HttpResponse(null, { status: 404 })))
    // The rejection value here is the plain message text, not an Error object.
    await expect(MethodChannelUtil.saveImages([`${MEDIA}/p/none.png`])).rejects.toBe('下载失败：HTTP 404')
    expect(downloads).toEqual([])
  })
})
