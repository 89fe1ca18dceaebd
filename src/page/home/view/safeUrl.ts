/** Only web addresses go into the in-app web page; a server text with another scheme is not opened. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim())
}
