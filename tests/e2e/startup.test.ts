/*
 * Loads `/` directly and checks both ends of start-up: the colour painted while the scripts are
 * held back, and the host's answers found in local storage once the home shows.
 */
import { test, expect } from './nativeHost.ts'

test.describe('start-up inside a native host', () => {
  test('shows the coloured screen, then the home, and stores what the host told', async ({ page, host }) => {
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // Start-up asks, and the ordinary home's version check asks again.
    await expect.poll(() => host.callsOf('appVersion').length).toBe(2)
    await expect.poll(() => host.callsOf('getChannel').length).toBe(1)
    // Values are stored as JSON, hence the quotes inside the strings.
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('sale.appVersion'), localStorage.getItem('sale.deviceInfo'), localStorage.getItem('sale.channel')]))
      .toEqual(['"2.6.0"', '"B M Android10"', '"e2e"'])
  })

  test('the first paint is the start colour, before the module has loaded', async ({ page }) => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Must be in place before the navigation; every matching script then waits on the same promise
    // until `release()`.
    await page.route('**/assets/*.js', async (route) => {
      await held
      await route.continue()
    })
    // Waiting for the default load event would hang here, since the held scripts keep it from
    // firing.
    await page.goto('/', { waitUntil: 'commit' })
    // The parser may not have reached the root yet when the navigation commits.
    await expect
      .poll(() => page.evaluate(() => {
        const root = document.getElementById('root')
        return root ? getComputedStyle(root).backgroundColor : null
      }))
      .toBe('rgb(0, 71, 64)')
    await expect(page.getByRole('tablist')).toHaveCount(0)
    release()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  })
})
