import { within } from '@testing-library/react'
import { http } from 'msw'
import { apiServer } from '../stand-ins/api/node.ts'

/** Queries within the page on top: covered pages stay mounted with fields of their own. */
export const top = () => within([...document.querySelectorAll<HTMLElement>('.nav-page:not([aria-hidden])')].at(-1)!)

// The requests of the sign-in, registration and password screens; the home pages behind them load their own data meanwhile.
const OWN = /^\/agent\/(sendMobileCode|loginByCode|loginByCodePwd|register|forgetPwd|updatePwd|updateMobileAndEmail)$/

/** Path and body of every request of those screens from now on (listeners are dropped after each test). */
export function sentBodies(): string[] {
  const sent: string[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/adapter\/android/, '')
    if (OWN.test(path)) sent.push(path + ' ' + (await request.clone().text()))
  })
  return sent
}

type Body = Record<string, unknown>

/** Records the JSON body of every request to `path`; `answer` gets each body and its number (from 1), and may leave a request to the fixtures by answering nothing. */
export function recordBodies(path: RegExp, answer: (body: Body, n: number) => Promise<Response | undefined> | Response | undefined = () => undefined): Body[] {
  const bodies: Body[] = []
  apiServer.use(
    http.post(path, async ({ request }) => {
      const body = (await request.clone().json()) as Body
      bodies.push(body)
      return await answer(body, bodies.length)
    }),
  )
  return bodies
}
