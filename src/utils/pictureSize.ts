import { isWebAddress } from './isWebAddress.ts'

/**
 * The address of a picture in one of the picture host's size styles ("-dj1", "-dj3", a video
 * frame). Only the host's http(s) addresses take a suffix: a picked picture's `blob:` or local
 * address is shown as it is.
 */
export function withSizeSuffix(url: string, suffix: string): string {
  return suffix !== '' && isWebAddress(url) ? url + suffix : url
}
