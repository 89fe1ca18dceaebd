import { waitFor } from '@testing-library/react'
import { top } from './screens.ts'

/**
 * Waits until the query holds on the page that is on top by then: a page pushed or popped a
 * moment ago, or a row that comes with a choice, may not be drawn yet.
 */
export const inTop = <T,>(query: (t: ReturnType<typeof top>) => T): Promise<T> => waitFor(() => query(top()))
