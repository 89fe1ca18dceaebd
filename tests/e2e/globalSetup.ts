import { startLoopbackApi } from '../../stand-ins/api/loopbackServer.ts'

/** The API host that the e2e build was pointed at (see .env.e2e). */
export default async function globalSetup() {
  const api = await startLoopbackApi(4010)
  return async () => {
    await api.close()
  }
}
