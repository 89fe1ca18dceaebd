/**
 * Local files of a web view: sounds and picked pictures live as Blobs in memory under
 * pseudo-paths, so code written for file paths works unchanged.
 */
const TEMP_DIR = '/tmp'

const blobs = new Map<string, Blob>()
const urls = new Map<string, string>()
let seq = 0

export const files = {
  /** The temporary directory's path. */
  temporaryDirectory(): string {
    return TEMP_DIR
  },

  write(path: string, blob: Blob): string {
    files.remove(path)
    blobs.set(path, blob)
    return path
  },

  /** Stores a blob under a new path in the temporary directory. */
  add(blob: Blob, name = 'file'): string {
    return files.write(`${TEMP_DIR}/${++seq}-${name.replace(/[^\w.-]/g, '_')}`, blob)
  },

  read(path: string): Blob | undefined {
    return blobs.get(path)
  },

  /** An address the browser can load the file from; undefined for an unknown path. */
  url(path: string): string | undefined {
    const blob = blobs.get(path)
    if (!blob) return undefined
    let u = urls.get(path)
    if (!u) {
      u = URL.createObjectURL(blob)
      urls.set(path, u)
    }
    return u
  },

  /** Forgets every file (a fresh start). */
  clear(): void {
    for (const u of urls.values()) URL.revokeObjectURL(u)
    urls.clear()
    blobs.clear()
    seq = 0
  },

  remove(path: string): void {
    const u = urls.get(path)
    if (u) URL.revokeObjectURL(u)
    urls.delete(path)
    blobs.delete(path)
  },
}
