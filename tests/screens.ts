import { within } from '@testing-library/react'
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
