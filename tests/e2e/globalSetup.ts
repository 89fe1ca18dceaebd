import { startLoopbackApi } from '../../stand-ins/api/loopbackServer.ts'
import { startWebHost } from '../../stand-ins/web/server.ts'

/** The API host that the e2e build was pointed at (see .env.e2e). */
export default async function globalSetup() {
  const api = await startLoopbackApi(4010)
  // The platform's web host of the e2e build, and an outside service on another port.
  const web = await startWebHost(4011, 'site')
  const outside = await startWebHost(4013, 'outside')
  return async () => {
    await Promise.all([web.close(), outside.close()])
    await api.close()
  }
}
