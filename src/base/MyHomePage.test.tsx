/*
 * Renders the app's home scaffold and checks its unread badge, its central action and its two tabs
 * for merchants, ordinary agents and signed-out users. The stored role or login is put in place
 * before renderApp, because the first render reads it. Later changes arrive through the notifiers,
 * NoticeListener or the navigator, and the tests then look at the tab bar again.
 */
import { describe, expect, it } from 'vitest'
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { BadgeWidget } from './MyHomePage.tsx'
import { ListenerTypeEnum, NoticeListener } from './NoticeListener.ts'
import { rootNotifiers } from './notifiers.ts'
import { User } from './User.ts'
import { RouterUtil } from './router/RouterUtil.tsx'
import { Pages } from '../page/pages.tsx'
import type { NavigatorState } from './router/Navigator.tsx'

/**
 * Compares the component of the top route by identity, so no text of the sign-in screen is needed;
 * an empty stack gives false.
 */
const topIsLogin = (nav: NavigatorState) => (nav.top?.element as { type?: unknown } | undefined)?.type === Pages.LoginPage
import { renderApp } from '../../tests/renderApp.tsx'
import { signedInAs, withPrefs } from '../../tests/moduleState.ts'
import { top } from '../../tests/screens.ts'
// Loaded up front, so the forms the central action opens come without a first transform on a busy machine.
import '../page/add/NewAddWantGoodsPage.tsx'
import '../page/add/NewAddGoodsPage.tsx'

// The tab bar of the scaffold on top (the one of "/" replaces the start-up one).
const bar = () => within([...document.querySelectorAll<HTMLElement>('.home-bar')].at(-1)!)
/**
 * The pattern accepts either label, so the same lookup works before and after a role change.
 */
const centralImage = () => (screen.getByRole('button', { name: /^(求购|闪电变现)$/ }).querySelector('img') as HTMLImageElement).getAttribute('src')

describe('BadgeWidget', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [7, '7'],
    [12345, '12345'],
  ])('%d shows %s', (count, text) => {
    const { container } = render(<BadgeWidget count={count} />)
    // An empty text becomes null, the table's mark for a badge that shows nothing, as for 0 and
    // -3.
    expect(container.textContent || null).toBe(text)
  })
})

describe('home scaffold', () => {
  // With no stored role, User.isSale and User.isNormal are both false once the preferences are
  // loaded, and the ordinary label is still expected.
  it.each<[string, Record<string, string>, string, string]>([
    ['merchant', { role: '0' }, '求购', 'tab_add1'],
    ['ordinary agent', { role: '1' }, '闪电变现', 'tab_add'],
    ['nobody signed in', {}, '闪电变现', 'tab_add'],
  ])('labels the central action for the %s', async (_, prefs, label, image) => {
    await withPrefs(prefs)
    await renderApp()
    expect(screen.getByText(label)).toBeInTheDocument()
    // The end anchor matters: "tab_add" is also the beginning of "tab_add1", so without it the
    // merchant's picture would pass for the agent's.
    expect(centralImage()).toMatch(new RegExp(`#${image}$`))
  })

  it('shows the unread count on the home tab and follows it', async () => {
    await withPrefs({})
    await renderApp()
    // A pattern, since the count becomes part of the tab's text. The element is kept, so the later
    // checks need the tab to be updated in place.
    const tab = bar().getByRole('tab', { name: /首页/ })
    expect(tab.textContent).toBe('首页')
    act(() => rootNotifiers().mess.increment(3))
    expect(tab.textContent).toBe('首页3')
    // Despite its name, increment sets the value: after 3, a 0 clears the badge instead of leaving
    // 3.
    act(() => rootNotifiers().mess.increment(0))
    expect(tab.textContent).toBe('首页')
  })

  it('signed out, "我的" opens the sign-in screen and the home tab stays', async () => {
    await withPrefs({})
    const { nav } = await renderApp()
    await userEvent.setup({ delay: null }).click(bar().getByRole('tab', { name: '我的' }))
    expect(topIsLogin(nav)).toBe(true)
    // Closes the sign-in screen with a result but stores no login, so the home tab must still be
    // the selected one.
    act(() => void nav.close(nav.top!, 'doneLogin'))
    expect(bar().getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true')
  })

  it('signed in, "我的" switches to the mine tab', async () => {
    await signedInAs('merchant')
    await renderApp()
    await userEvent.setup({ delay: null }).click(bar().getByRole('tab', { name: '我的' }))
    expect(bar().getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  })

  it.each<[string, 'merchant' | 'normal', string]>([
    ['the merchant\'s want-to-buy form', 'merchant', '添加求购'],
    ['the ordinary agent\'s publish form', 'normal', '添加商品'],
  ])('the central action opens %s', async (_, who, title) => {
    await signedInAs(who)
    await renderApp()
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: /^(求购|闪电变现)$/ }))
    expect(await top().findByRole('heading', { name: title })).toBeInTheDocument()
  })

  it('the central action opens the sign-in screen when signed out', async () => {
    await withPrefs({})
    const { nav } = await renderApp()
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: /^(求购|闪电变现)$/ }))
    expect(topIsLogin(nav)).toBe(true)
  })

  it('a role change swaps the hidden home page in place and keeps the mine tab shown', async () => {
    await signedInAs('normal')
    await renderApp()
    await userEvent.setup({ delay: null }).click(bar().getByRole('tab', { name: '我的' }))
    // The role is written before the notice goes out; listeners told earlier would still read the
    // old "1". The mine tab is open, so the home page changes while hidden.
    await act(async () => {
      await User.setRole('0')
      NoticeListener.run(ListenerTypeEnum.RoleChanged)
    })
    expect(screen.getByText('求购')).toBeInTheDocument()
    expect(centralImage()).toMatch(/#tab_add1$/)
    expect(bar().getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    // The same role announced again changes nothing.
    act(() => NoticeListener.run(ListenerTypeEnum.RoleChanged))
    expect(screen.getByText('求购')).toBeInTheDocument()
  })

  it('after sign-out the scaffold of "/" shows the ordinary labels', async () => {
    await signedInAs('merchant')
    const { ctx } = await renderApp()
    await act(async () => {
      // Exit removes the stored role along with the login, and it is awaited so that the scaffold
      // opened next finds no role and takes the ordinary labels.
      await User.exit()
      void RouterUtil.open(ctx, '/', { clearStack: true, transition: 'modal' })
    })
    expect(screen.getByText('闪电变现')).toBeInTheDocument()
    expect(centralImage()).toMatch(/#tab_add$/)
  })
})
