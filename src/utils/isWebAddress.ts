/** An http(s) address: the only kind the app opens in its web page or fetches as a picture. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim())
}
