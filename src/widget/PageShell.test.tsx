/*
 * Mounts PageShell and checks where its parts land and what the back arrow does. The first case
 * gives no `onBack` and waits on `done` from renderScreen; the second passes a handler and expects
 * the page to stay.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { PageShell } from './PageShell.tsx'
import { renderScreen } from '../../tests/renderScreen.tsx'

describe('PageShell', () => {
  it('draws the title, the body in its scroller and the footer outside it; the back arrow closes the page', async () => {
    const { done } = renderScreen(
      <PageShell id="probe" title="标题" className="probe" bodyClassName="probe-body" footer={<button type="button">提交</button>}>
        <p>内容</p>
      </PageShell>,
    )
    const page = screen.getByTestId('probe')
    expect(page).toHaveClass('page', 'probe')
    expect(within(page).getByRole('heading', { name: '标题' })).toBeInTheDocument()
    const body = page.querySelector('.page-body.probe-body')!
    expect(within(body as HTMLElement).getByText('内容')).toBeInTheDocument()
    // The role query throws if the button is missing, so false here can only mean the footer sits
    // outside the scroller.
    expect(body.contains(within(page).getByRole('button', { name: '提交' }))).toBe(false)
    await userEvent.setup({ delay: null }).click(within(page).getByRole('button', { name: '返回' }))
    // Closing by the arrow carries no result, so `done` settles with null; a page that stayed open
    // would leave this line waiting until the test times out.
    await expect(done).resolves.toBeNull()
  })

  it('"onBack" runs instead of closing; without a title there is no app bar', async () => {
    const onBack = vi.fn()
    renderScreen(
      <>
        <PageShell id="a" title="甲" onBack={onBack} />
        <PageShell id="b">
          <p>乙</p>
        </PageShell>
      </>,
    )
    await userEvent.setup({ delay: null }).click(within(screen.getByTestId('a')).getByRole('button', { name: '返回' }))
    expect(onBack).toHaveBeenCalledOnce()
    expect(screen.getByTestId('a')).toBeInTheDocument()
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(within(screen.getByTestId('b')).queryByRole('banner')).toBeNull()
  })
})
