/*
 * Loads a stored want-to-buy post into its form, leaves or retypes the price, publishes, and
 * compares the price text shown with the one sent. The stored price may be a number or a text, and
 * both must come out in the same form: 5000 as '5000.0' and '4999.90' as '4999.9'.
 */
import { describe, expect, it } from 'vitest'
import { waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { recordBodies, top } from '../../../tests/screens.ts'
import { signedInAs } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { Pages } from '../pages.tsx'

const toasts = collectToasts()

/**
 * Only the price varies; the other fields are filled so that publishing succeeds without further
 * input.
 */
function storedPost(price: unknown) {
  apiServer.use(
    http.post(/agent\/getWantDetail$/, () =>
      HttpResponse.json({
        status: '0',
        result: { dto: { uuid: 'w2', categoryType: 'cat-bag', categoryUuid: 'sub-tote', brandUuid: 'b-corvin', brandName: 'Corvin', price, wxNum: 'wx2', demand: '求购托特包', quality: '全新', image: JSON.stringify(['https://img.example/f.jpg']) } },
      }),
    ),
  )
}

describe('editing a want-to-buy post keeps its price', () => {
  // typed: what the person types over the shown price ('' leaves it untouched).
  it.each<{ price: unknown; shown: string; typed: string; sent: string }>([
    { price: 5000, shown: '5000.0', typed: '', sent: '5000.0' },
    { price: 4999.9, shown: '4999.9', typed: '', sent: '4999.9' },
    { price: '4999.90', shown: '4999.9', typed: '', sent: '4999.9' },
    { price: 0.5, shown: '0.5', typed: '', sent: '0.5' },
    { price: 5000, shown: '5000.0', typed: '4999.5', sent: '4999.5' },
  ])('stored $price shows $shown; typed $typed sends $sent', async ({ price, shown, typed, sent }) => {
    await signedInAs('merchant')
    storedPost(price)
    const saved = recordBodies(/saveWantOrder$/)
    renderScreen(<Pages.NewAddWantGoodsPage wantOrderUuid="w2" />)
    const field = await top().findByLabelText('求购价')
    // The price arrives with the loaded post, so the field is left alone until it shows.
    await waitFor(() => expect(field).toHaveValue(shown))
    const user = userEvent.setup({ delay: null })
    // Clearing must be skipped as well for '', or the untouched cases would send an emptied field.
    if (typed !== '') {
      // Typing adds to the existing text: without the clear, '5000.0' would become '5000.04999.5'.
      await user.clear(field)
      await user.type(field, typed)
    }
    await user.click(top().getByRole('button', { name: '发布' }))
    await waitFor(() => expect(toasts).toEqual(['求购信息发布成功']))
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ wantPrice: sent, wantOrderUuid: 'w2' })
  })
})
