/**
 * A picture file on this phone that the module itself holds, such as one the host has just
 * picked. Only the module makes these: a path in a text (from chat, from the server) is never
 * read from the file system.
 */
export class LocalPicture {
  private constructor(
    readonly path: string,
    /** The address an image view loads it from. */
    readonly src: string,
  ) {}

  /** The picture at a path the host returned from picking; null when it is no file path. */
  static fromHostPick(path: unknown): LocalPicture | null {
    if (typeof path !== 'string' || path === '') return null
    if (/^(file|content|blob):/i.test(path)) return new LocalPicture(path, path)
    if (path.startsWith('/')) return new LocalPicture(path, 'file://' + encodeURI(path))
    return null
  }
}
