/*
 * Checks the brand picker at two levels: the index letters as a plain function over small arrays,
 * then the whole page pushed on a route whose promise carries the outcome. The page is opened
 * twice with the same brands, closed once by a row and once by the back button, so `picked` always
 * belongs to the latest push.
 */
import { describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import { Pages } from '../pages.tsx'
import { indexLetters } from './SelectGoodsBrand.tsx'

/**
 * An omitted uuid still becomes 'u-' plus the name, so a row turns bold only for a brand given an
 * explicit ''.
 */
const b = (name: string, chineseName = '', uuid = 'u-' + name) => ({ name, chineseName, uuid })

describe('brand list', () => {
  it.each([
    ['no brands', [], []],
    ['letters in order of first occurrence, one per letter', [b('Corvin'), b('Aurel'), b('Cleo')], ['C', 'A']],
    ['a brand without a name gets no letter', [b('', '无名'), b('Belmont')], ['B']],
  ])('index letters: %s', (_, brands, letters) => {
    expect(indexLetters(brands)).toEqual(letters)
  })

  it('keeps the given order, shows "#" for a nameless brand, and closes with the tapped one or none', async () => {
    await signedInAs('merchant')
    const { ctx } = renderScreen(<div />)
    const brands = [b('Corvin', '科文'), b('', '无名', ''), b('Aurel', '奥瑞尔')]
    let picked: Promise<unknown> | undefined
    act(() => void (picked = RouterUtil.push(ctx, <Pages.SelectGoodsBrand brands={brands} />)))
    await top().findByText('Corvin科文')
    // The class filter leaves out the back button and the index letters, which are buttons too.
    expect(top().getAllByRole('button').filter((x) => x.className.startsWith('brand-row')).map((x) => x.textContent)).toEqual(['Corvin科文', '无名', 'Aurel奥瑞尔'])
    expect(top().getByText('无名')).toHaveClass('is-bold')
    expect([...top().getByText('无名').closest('section')!.querySelectorAll('.brand-header')].map((h) => h.textContent)).toEqual(['#'])
    await userEvent.setup({ delay: null }).click(top().getByText('Aurel奥瑞尔'))
    // `toBe` demands the very object from the array, not an equal copy.
    await expect(picked).resolves.toBe(brands[2])
    act(() => void (picked = RouterUtil.push(ctx, <Pages.SelectGoodsBrand brands={brands} />)))
    await userEvent.setup({ delay: null }).click(await top().findByRole('button', { name: '返回' }))
    await waitFor(() => expect(picked).resolves.toBeNull())
  })
})
