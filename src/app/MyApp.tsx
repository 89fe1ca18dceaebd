import { useEffect, useState, type ReactNode } from 'react'
import { startModule } from './startup.ts'
import { NotifierContext, rootNotifiers, disposeRootNotifiers } from '../ui/notifiers.ts'
import { NavigatorState, NavigatorView } from '../nav/Navigator.tsx'
import { navigatorKey } from '../nav/keys.ts'
import { installShell } from './shell.ts'
import { MyHomePage } from './MyHomePage.tsx'
import { loadFirstScreen } from './homePages.tsx'
import { User } from '../services/session/User.ts'
import { checkUpClipboard } from './hostEvents.tsx'

export const START_COLOUR = '#004740'

// The home view is built only once the store has loaded, so its first role test sees the stored role.
function makeNavigator(home: () => ReactNode): NavigatorState {
  const n = new NavigatorState(home())
  navigatorKey.current = n
  return n
}

/** The coloured screen until the stored preferences have loaded, then the home scaffold. */
export function MyApp({ home = () => <MyHomePage isMain /> }: { home?: () => ReactNode }) {
  // When the entry has already loaded the store, the scaffold shows from the first render.
  const [nav, setNav] = useState<NavigatorState | null>(() => (User.preferences ? makeNavigator(home) : null))

  useEffect(() => {
    let live = true
    const { prefsLoaded } = startModule()
    void prefsLoaded.then(async () => {
      // The role's home page comes with the scaffold, so the first screen shows no fallback.
      if (!navigatorKey.current) {
        await loadFirstScreen().catch(() => undefined)
        if (!live) return
        setNav(makeNavigator(home))
      }
      checkUpClipboard()
    })
    return () => {
      live = false
    }
    // The root is made once for the life of the module.
  }, [])

  if (!nav) return <div data-testid="start-screen" style={{ position: 'fixed', inset: 0, background: START_COLOUR }} />
  return <NavigatorView nav={nav} />
}

/** The root: the app-wide notifiers and the route table around the app. */
export function Root({ children }: { children?: ReactNode }) {
  const [notifiers] = useState(() => {
    installShell()
    return rootNotifiers()
  })
  useEffect(() => () => disposeRootNotifiers(), [])
  return <NotifierContext.Provider value={notifiers}>{children ?? <MyApp />}</NotifierContext.Provider>
}
