import { http, bypass } from 'msw'

/**
 * Fixture pictures in the image host's size styles ("-dj1", "?vframe…"): the fixture files have
 * one size, so a styled address gets the plain file.
 */
export const pictureHandlers = [
  http.get(/\/stand-ins\/img\/[^/?]+-dj[1-4]$/, ({ request }) => {
    const url = new URL(request.url)
    url.pathname = url.pathname.replace(/-dj[1-4]$/, '')
    return fetch(bypass(new Request(url, { headers: request.headers })))
  }),
]
