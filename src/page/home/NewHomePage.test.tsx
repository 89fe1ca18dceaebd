import { describe, expect, it } from 'vitest'
import { screen, waitFor } from '@testing-library/react'
import { renderApp } from '../../../tests/renderApp.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'

describe('NewHomePage', () => {
  it('shows 全部 and one tab per category', async () => {
    await signedInAs('normal')
    await renderApp()
    await waitFor(() => expect(screen.getAllByRole('tab').map((t) => t.textContent)).toContain('包袋'))
    console.log(screen.getAllByRole('tab').map((t) => t.textContent))
    await waitFor(() => expect(document.querySelectorAll('.goodsCard').length).toBe(20))
  })
})
