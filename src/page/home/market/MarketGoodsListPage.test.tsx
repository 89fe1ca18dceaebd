/*
 * Tests the market style list by rendering it and inspecting the request bodies it sends. A
 * recorder listens on the mock server and collects each body for one path, and the tests tap tabs
 * or pull down and then wait until the newest body holds the expected values. Listeners are
 * removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fireEvent, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { renderScreen } from '../../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../../tests/moduleState.ts'
import { top } from '../../../../tests/screens.ts'
import { apiServer } from '../../../../stand-ins/api/node.ts'
import { fail } from '../../../../stand-ins/api/envelope.ts'
import { Pages } from '../../pages.tsx'

type Body = Record<string, unknown>
const offs: (() => void)[] = []
afterEach(() => {
  for (const off of offs.splice(0)) off()
})
/**
 * Returns a live array that fills as requests start. The body is read from a clone, because a
 * request body can be consumed only once and the handler may need it.
 */
function sent(path: string): Body[] {
  const bodies: Body[] = []
  const on = ({ request }: { request: Request }) => {
    if (!request.url.endsWith(path)) return
    // An empty object reserves the place at once, so bodies stay in sending order even if a later
    // one is parsed first. push returns the new length, so the first call gives 1 and the slot is
    // 0. A body that is not JSON stays an empty object.
    const i = bodies.push({}) - 1
    void request.clone().json().then((b) => (bodies[i] = b as Body), () => undefined)
  }
  apiServer.events.on('request:start', on)
  offs.push(() => apiServer.events.removeListener('request:start', on))
  return bodies
}

async function openList(search: string) {
  await signedInAs('normal')
  renderScreen(<Pages.MarketGoodsListPage search={search} />)
  await top().findByRole('button', { name: '返回' })
}

/**
 * Before the first request this throws, and before parsing ends it yields undefined values. Both
 * make the surrounding waitFor try again.
 */
const last = (b: Body[]) => {
  const x = b.at(-1)!
  return [x.categoryType, x.categoryUuid, x.search, x.page]
}

describe('MarketGoodsListPage', () => {
  // Null and the empty string are different answers here: null means no top tab was tapped, ""
  // means 全部 was chosen. Tapping 包袋 also selects its first child, c-bag-tote, without a second
  // tap, and going back to 全部 clears the child and hides the child tabs.
  it('sends no top category before a tap, "" after "全部", and a category with its first child', async () => {
    const bodies = sent('/agentWare/findWaresStyle')
    await openList('香奈儿')
    expect(top().getByRole('heading', { name: '香奈儿' })).toBeInTheDocument()
    await top().findByRole('tab', { name: '包袋' })
    await waitFor(() => expect(last(bodies)).toEqual([null, null, '香奈儿', 1]))
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('tab', { name: '包袋' }))
    await waitFor(() => expect(last(bodies)).toEqual(['c-bag', 'c-bag-tote', '香奈儿', 1]))
    await user.click(top().getByRole('tab', { name: '单肩包' }))
    await waitFor(() => expect(last(bodies)).toEqual(['c-bag', 'c-bag-shoulder', '香奈儿', 1]))
    await user.click(top().getByRole('tab', { name: '全部' }))
    await waitFor(() => expect(last(bodies)).toEqual(['', null, '香奈儿', 1]))
    expect(top().queryByRole('tab', { name: '单肩包' })).toBeNull()
    // Covers every request of the test, so changing tabs must not alter these fixed values.
    expect(bodies.every((b) => b.brandUuid === null && b.isGoods === null && b.rows === 20)).toBe(true)
  })

  it('an empty search gives an empty title and sends the empty text', async () => {
    const bodies = sent('/agentWare/findWaresStyle')
    await openList('')
    expect(top().getByRole('heading').textContent).toBe('')
    // The optional access allows for a list that is still empty on the first tries.
    await waitFor(() => expect(bodies.at(-1)?.search).toBe(''))
  })

  it('a failed category request says so; a pull-down asks again', async () => {
    let down = true
    // Once up again, the fixture handlers answer.
    apiServer.use(http.post(/\/agentWare\/findCategory$/, () => (down ? fail('服务繁忙') : undefined)))
    await openList('包')
    expect(await top().findByText('加载失败')).toBeInTheDocument()
    // The handler reads this flag on each request, so it must change before the pull triggers the
    // second one.
    down = false
    const list = top().getByTestId('refresh-list')
    // jsdom has no real gestures, so the pull is built from raw touch events: a 200 pixel move
    // down from the top of the list, then the release.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] })
    fireEvent.touchEnd(list)
    expect(await top().findByRole('tab', { name: '腕表' })).toBeInTheDocument()
  })
})
