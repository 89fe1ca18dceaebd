/**
 * Picks each door's implementation. The flags are constants of the build, so a build
 * without stand-ins drops these imports entirely.
 */
export async function installDoors(): Promise<void> {
  if (__STANDIN_HOST__) {
    const { installSimulatedHost } = await import('../stand-ins/host/install.ts')
    installSimulatedHost()
  }
  if (__STANDIN_IM__) {
    const { installImStandIn } = await import('../stand-ins/im/install.ts')
    installImStandIn()
  }
  if (__STANDIN_API__) {
    const { startApiStandIn } = await import('../stand-ins/api/browser.ts')
    await startApiStandIn()
  }
}
