import { describe, expect, it } from 'vitest'
import { waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { ok } from '../../../stand-ins/api/envelope.ts'
import { makeWantPosts } from '../../../stand-ins/api/fixtures/wantPosts.ts'
import { Pages } from '../pages.tsx'

const post = makeWantPosts(2)[1]

describe('sharing a want-to-buy post', () => {
  it.each([
    ['a plain id', 'w-0001'],
    ['an id with a blank and a percent sign', 'w 1%2'],
    ['an id with "&" and "="', 'w1&x=2'],
    ['a Chinese id', '求购01'],
  ])('%s reaches the mini program encoded once, as one parameter of its path', async (_, uuid) => {
    await signedInAs('merchant')
    apiServer.use(http.post(/\/agent\/getWantDetail$/, () => ok({ dto: { ...post, uuid } })))
    renderScreen(<Pages.WantGoodsDetailPage uuid={uuid} />)
    await top().findByText(/^昵称：/)
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '分享' }))
    await waitFor(() => expect(testDoors().host.callsOf('shareMiniProgram')).toHaveLength(1))
    expect(testDoors().host.callsOf('shareMiniProgram')[0].arguments).toMatchObject({ path: 'pages/seek/seek?uuid=' + encodeURIComponent(uuid) })
  })
})
