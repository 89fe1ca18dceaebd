import { useEffect, useReducer, useRef, useState } from 'react'
import { useRoute } from '../../nav/Navigator.tsx'
import type { ApiRecord } from '../../services/net/ApiRecord.ts'
import { Toast } from '../../widget/Toast.tsx'
import { showBondRefusal } from '../mine/sale/bondRefusal.tsx'
import { sendAction } from '../goods/outcome.ts'
import { hideKeyboard } from './formParts.tsx'

/** One submission of a publish form. */
export interface Submission {
  /** The first problem of the form, toasted instead of sending; null when it may go. */
  check: () => string | null
  /** A last question before sending; false stops here. */
  confirm?: () => Promise<boolean>
  /** The request, made once the loading overlay shows. */
  request: () => ApiRecord
  saved: (result: unknown) => void
}

/**
 * What both publish forms share: their state (changed in place, then repainted), the start-up
 * loads that fill it while the form is shown, and the submission, which runs once per tap from
 * the checks to the reply.
 */
export function usePublishForm<S>(make: () => S) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const [s] = useState(make)
  const [, repaint] = useReducer((n: number) => n + 1, 0)
  const shown = useRef(true)
  const busy = useRef(false)

  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  /** Applies a start-up load and repaints while the form is shown; a refused load changes nothing. */
  const whenLoaded = <T>(load: Promise<T>, apply: (value: T) => void) => {
    load.then(
      (value) => {
        apply(value)
        if (shown.current) repaint()
      },
      () => undefined,
    )
  }

  const submit = async ({ check, confirm, request, saved }: Submission) => {
    if (busy.current) return
    busy.current = true
    try {
      hideKeyboard()
      const problem = check()
      if (problem) return Toast.show(problem)
      if (confirm && !(await confirm())) return
      Toast.showLoading(routeRef.current)
      const outcome = await sendAction(request(), { isError: false })
      Toast.hideLoading()
      if (outcome.ok) return saved(outcome.result)
      if (outcome.refusal !== null) await showBondRefusal(routeRef.current, outcome.refusal)
    } finally {
      busy.current = false
    }
  }

  return { route, routeRef, s, repaint, shown, whenLoaded, submit }
}
