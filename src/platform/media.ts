/**
 * The media door: the gallery permission, downloads of raw bytes or to a temporary file,
 * and the gallery saver. A native host can put its own behind `useMedia`; the web platform's
 * is below.
 */
export type GalleryPermission = 'photosAddOnly' | 'storage'

/** What the platform says of a permission; only "granted" lets a save go on. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied'

export interface MediaBytes {
  bytes: Uint8Array
  /** The reply's content type, '' when it gave none. */
  type: string
}

/** A downloaded file in the temporary directory. */
export interface TempFile {
  path: string
}

export type ProgressReport = (received: number, total: number) => void

export interface MediaDoor {
  requestPermission(kind: GalleryPermission): Promise<PermissionStatus>
  /** GET with a plain client (no base address, headers or time-outs); fails on an HTTP error status. */
  getBytes(url: string): Promise<MediaBytes>
  temporaryDirectory(): Promise<string>
  /** Downloads to the file `path`; `total` is -1 while the size is unknown. */
  downloadToFile(url: string, path: string, onProgress: ProgressReport): Promise<TempFile>
  saveImage(image: MediaBytes, options: { quality: number; name: string }): Promise<void>
  saveVideo(file: TempFile): Promise<void>
}

/** A download that ended without the whole file; its message is what a caller may show. */
export class MediaError extends Error {
  override name = 'MediaError'
}

async function fetchOk(url: string): Promise<Response> {
  let res: Response
  try {
    res = await fetch(url, { method: 'GET', credentials: 'omit', redirect: 'follow' })
  } catch (e) {
    throw new MediaError(`下载失败：${e instanceof Error ? e.message : String(e)}`)
  }
  if (!res.ok) throw new MediaError(`下载失败：HTTP ${res.status}`)
  return res
}

async function readWithProgress(res: Response, onProgress: ProgressReport): Promise<Uint8Array> {
  const header = Number(res.headers.get('content-length'))
  const total = Number.isFinite(header) && header > 0 ? header : -1
  if (!res.body) {
    const bytes = new Uint8Array(await res.arrayBuffer())
    onProgress(bytes.length, total)
    return bytes
  }
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.length
      onProgress(received, total)
    }
  } catch (e) {
    throw new MediaError(`下载失败：${e instanceof Error ? e.message : String(e)}`)
  }
  const out = new Uint8Array(received)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

const EXTENSIONS = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/svg+xml', 'svg'],
])

// The name the browser saves under: the stem without its leading "/".
const baseName = (name: string) => name.replace(/^.*\//, '') || 'media'

/** Hands bytes to the browser as a download; there is no gallery on the web. */
function browserDownload(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob)
  try {
    const a = document.createElement('a')
    a.href = href
    a.download = fileName
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  } finally {
    // Let the browser start the download before the address goes.
    setTimeout(() => URL.revokeObjectURL(href), 30_000)
  }
}

// The web's temporary directory is memory: the file travels with its handle, so two
// downloads that were given the same path keep their own contents.
interface WebTempFile extends TempFile {
  blob?: Blob
}

/** The web platform: no permission to ask, memory as the temporary directory, a browser download as the gallery. */
export const webMedia: MediaDoor = {
  async requestPermission() {
    return 'granted'
  },
  async getBytes(url) {
    const res = await fetchOk(url)
    const bytes = await readWithProgress(res, () => undefined)
    return { bytes, type: (res.headers.get('content-type') ?? '').split(';')[0].trim() }
  },
  async temporaryDirectory() {
    // With the trailing "/" a stem of either form gives a plain file name.
    return 'mem://tmp/'
  },
  async downloadToFile(url, path, onProgress) {
    const res = await fetchOk(url)
    const bytes = await readWithProgress(res, onProgress)
    const file: WebTempFile = { path, blob: new Blob([bytes as BlobPart], { type: res.headers.get('content-type') || 'video/mp4' }) }
    return file
  },
  async saveImage(image, { name }) {
    // The quality is for a saver that re-encodes; the browser keeps the bytes as they came.
    const ext = EXTENSIONS.get(image.type) ?? 'jpg'
    browserDownload(new Blob([image.bytes as BlobPart], { type: image.type || 'image/jpeg' }), `${baseName(name)}.${ext}`)
  },
  async saveVideo(file) {
    const blob = (file as WebTempFile).blob
    if (!blob) throw new MediaError('保存失败：文件不存在')
    browserDownload(blob, baseName(file.path))
  },
}

let door: MediaDoor = webMedia

export function media(): MediaDoor {
  return door
}

/** Back to the web view's own door. */
export function resetMedia(): void {
  door = webMedia
}

/** Puts another door in place (a host's, a test's); returns the one it replaced. */
export function useMedia(next: MediaDoor): MediaDoor {
  const prev = door
  door = next
  return prev
}
