import { installDoors } from './doors.ts'
import { User } from './services/session/User.ts'
import { sendFirstScreenRequests } from './data/firstRequests.ts'

// The entry is small: it loads the preferences and sends the first screen's requests, then
// loads the view layer (fetched alongside, from the HTML) while the replies are on their way.
async function main(): Promise<void> {
  await installDoors()
  if (__E2E__) (await import('./e2eHarness.tsx')).installE2eHarness()
  // The picture cache's browser test mounts its probe instead of the app.
  if (__E2E__ && location.hash === '#image-cache-probe') return (await import('./ImageCacheProbe.tsx')).mountImageCacheProbe()
  // The role and token are in the store once it has loaded.
  await User.getInstance()
    .then(() => sendFirstScreenRequests())
    .catch(() => undefined)
  await (await import('./app.tsx')).startApp()
}

void main()
