import type { ModifyMode } from '../../model/ModifyMode.ts'
import { route } from '../route.tsx'

/** The sign-in screen; popped with "doneLogin" after a sign-in. */
export const login = /* @__PURE__ */ route<Record<never, never>, string>('/login', { params: {}, fromQuery: () => ({}) })
export const register = /* @__PURE__ */ route('login/register', { params: {} })
export const modify = /* @__PURE__ */ route<{ mode: ModifyMode }>('login/modify', { params: { mode: 'text' } })
