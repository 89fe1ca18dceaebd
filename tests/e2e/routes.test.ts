import { test, expect } from './nativeHost.ts'
import { merchant, openApp, topPage } from './fixtures.ts'
import { routeWalk } from '../routeWalk.ts'
import { unstyledButtons } from './buttonLook.ts'

// Texts of the error view and of a page that does not exist.
const broken = /页面出错了|页面加载失败|该页面尚未建成/

test.describe('every route of the route table', () => {
  for (const { route, path, title } of routeWalk) {
    test(`${path} opens its page`, async ({ page, host }) => {
      await openApp(page, merchant)
      await host.emit('onOpenNotification', { title: '', body: '', path, pushId: '' })
      if (route === '/shareMiniProgram') {
        await expect.poll(() => host.callsOf('shareMiniProgram').length).toBe(1)
        return
      }
      const top = topPage(page)
      await expect(top).toHaveAttribute('data-route', route)
      if (title) await expect(top.locator('.app-bar-title').first()).toHaveText(title)
      // Give the page its first replies, then look for anything broken.
      await page.waitForLoadState('networkidle')
      await expect(top).not.toHaveText(broken)
      await expect(top).not.toBeEmpty()
      // Opened first, the page brings every style sheet its buttons need.
      expect(await unstyledButtons(top)).toEqual([])
    })
  }
})
