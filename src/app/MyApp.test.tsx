/*
 * Checks that the app root paints only its start colour while the stored preferences are loading,
 * and gives way to the home scaffold once they are in.
 */
import { describe, expect, it } from 'vitest'
import { render, screen } from '@testing-library/react'
import { Root } from './MyApp.tsx'
import { resetModuleState, holdPrefsLoad } from '../../tests/moduleState.ts'

describe('application root', () => {
  it('shows only the coloured screen until the store has loaded, then the home', async () => {
    const d = resetModuleState({ role: '0' })
    // Keeps the load pending, so the start screen can be examined before release() lets it finish.
    const release = holdPrefsLoad(d.prefs)
    render(<Root />)
    expect(screen.getByTestId('start-screen')).toHaveStyle({ background: '#004740' })
    expect(screen.queryByText('首页')).toBeNull()
    release()
    expect(await screen.findByText('首页')).toBeInTheDocument()
    expect(screen.queryByTestId('start-screen')).toBeNull()
  })
})
