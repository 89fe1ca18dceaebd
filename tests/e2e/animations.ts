import type { Page } from '@playwright/test'

/** Page transitions and dialogs at ten times their speed, for tests of a road rather than of its animations. */
export async function quickAnimations(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Animation.enable')
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 })
}
