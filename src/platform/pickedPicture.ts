import { files } from './files.ts'

const TYPE_OF_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
}

/** The file name at the end of an address, without its query. */
function nameOf(address: string): string {
  const last = address.split(/[?#]/)[0].split('/').filter(Boolean).pop() ?? ''
  try {
    return decodeURIComponent(last) || 'image'
  } catch {
    return last || 'image'
  }
}

/** The picture type of the bytes: as served, else by the name; null for anything that is no picture. */
function pictureType(blob: Blob, name: string): string | null {
  if (blob.type.startsWith('image/')) return blob.type
  // A page, a text, a video: not the picture asked for (a web server's fallback page answers 200 too).
  if (blob.type !== '' && blob.type !== 'application/octet-stream') return null
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? ''
  return TYPE_OF_EXTENSION[ext] ?? null
}

async function asPictureFile(blob: Blob, name: string): Promise<File | null> {
  if (blob.size === 0) return null
  const type = pictureType(blob, name)
  if (type === null) return null
  if (blob instanceof File && blob.type === type) return blob
  return new File([await blob.arrayBuffer()], blob instanceof File && blob.name ? blob.name : name, { type })
}

async function fetchPicture(address: string): Promise<File | null> {
  try {
    // A path is the page's own: the host serves the picked file under the module's origin.
    const reply = await fetch(new URL(address, globalThis.location?.href).href)
    if (!reply.ok) return null
    return await asPictureFile(await reply.blob(), nameOf(address))
  } catch {
    return null
  }
}

/**
 * The bytes of a picture the host picked: the file as the page holds it, else read from the
 * address the host serves the picked file at (`path`), else from its uploaded copy (`url`);
 * null when none of them gives a picture.
 */
export async function readPickedPicture(path: string | undefined, url?: string): Promise<File | null> {
  const held = path ? files.read(path) : undefined
  const own = held ? await asPictureFile(held, nameOf(path!)) : null
  if (own) return own
  for (const address of [path, url]) {
    if (!address) continue
    const file = await fetchPicture(address)
    if (file) return file
  }
  return null
}
