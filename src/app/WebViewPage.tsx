import { useEffect, useRef, useState } from 'react'
import { CustomAppBar } from '../widget/CustomAppBar.tsx'
import { EmptyLoadWidget } from '../widget/CustomRefresh.tsx'
import { ImageAsset } from '../ui/ImageAsset.tsx'
import { NAV_HISTORY_MARK, useRoute } from '../nav/Navigator.tsx'
import { RouterUtil } from '../nav/RouterUtil.tsx'
import { ApiRecord } from '../services/net/ApiRecord.ts'
import { User } from '../services/session/User.ts'
import { debugLog, maskQuery } from '../platform/log.ts'
import { trackingHosts, webKuaidi100 } from '../nav/tracking.ts'
import './webViewPage.css'

export interface WebViewPageProps {
  url: string
  /** When empty the page's own title is shown. */
  title: string
}

export { trackingHosts, webKuaidi100 }

/** Messages a page of the web host posts to the app (see docs/web-channels.md). */
export const WEB_CHANNELS = ['JavascriptChannel', 'closePage', 'setTitle', 'setShare', 'documentTitle'] as const
export type WebChannel = (typeof WEB_CHANNELS)[number]

const q = encodeURIComponent
const ignore = () => undefined

function originOf(url: string): string | null {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/** The origin of the platform's own web host, the only one the script channels answer. */
export function webHostOrigin(): string | null {
  return originOf(ApiRecord.baseWapURL)
}

export function isWebHostPage(url: string): boolean {
  const own = webHostOrigin()
  return own !== null && originOf(url) === own
}

/**
 * The address the frame opens: a signed-in agent's id and mobile number go along, URL-encoded,
 * to the platform's own pages only, and never twice.
 */
export function webAddress(url: string, random: () => number = Math.random): string {
  if (!User.isLogin || url.includes('agentUuid') || !isWebHostPage(url)) return url
  const sep = url.includes('?') ? '&' : '?'
  const n = Math.floor(random() * 1000)
  return `${url}${sep}agentUuid=${q(User.uuid)}&mobile=${q(User.mobile)}&random=${n}`
}

/**
 * Whether the frame may open the address at all: absolute http(s) only, and never the app's own
 * origin (a frame of that origin could reach into the app and its stored login).
 */
export function canFrame(address: string): boolean {
  const origin = originOf(address)
  if (origin === null) return false
  return typeof window === 'undefined' || origin !== window.location.origin
}

// Own pages may hand payment links (weixin://, alipays://) to the system; outside pages may not.
const OWN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-top-navigation-to-custom-protocols'
const OUTSIDE_SANDBOX = 'allow-scripts allow-same-origin allow-forms'


interface NavigationLike {
  canGoBack: boolean
  back(): { committed: Promise<unknown>; finished: Promise<unknown> }
}

/**
 * The frame's navigations live in the app's own session history, after the navigator's mark.
 * Before the page closes by itself, step back over them to the mark's predecessor, stop that
 * step from closing anything, and set the mark again, so the navigator's history stays in step.
 */
function unwindFrameHistory(lengthAtStart: number): Promise<void> {
  if (window.history.length <= lengthAtStart) return Promise.resolve()
  return new Promise<void>((resolve) => {
    let steps = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      window.removeEventListener('popstate', onPop, true)
      clearTimeout(timer)
      clearTimeout(giveUp)
      resolve()
    }
    const onPop = (e: PopStateEvent) => {
      e.stopImmediatePropagation()
      window.history.pushState(NAV_HISTORY_MARK, '')
      finish()
    }
    window.addEventListener('popstate', onPop, true)
    const giveUp = setTimeout(finish, 4000)
    const navigation = (window as unknown as { navigation?: NavigationLike }).navigation
    if (navigation?.canGoBack) {
      // One step over all of the frame's entries at once.
      const t = navigation.back()
      t.committed.catch(ignore)
      t.finished.catch(ignore)
      return
    }
    const step = () => {
      if (++steps > 40) return finish()
      window.history.back()
      timer = setTimeout(step, 250)
    }
    step()
  })
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A web page inside the app; the platform's own pages can talk back over the script channels. */
export default function WebViewPage({ url, title }: WebViewPageProps) {
  const ctx = useRoute()
  const [address] = useState(() => {
    const a = webAddress(url)
    debugLog(`url=====${maskQuery(a)}`)
    return a
  })
  const [allowed] = useState(() => canFrame(address))
  const [ownFrame] = useState(() => isWebHostPage(address))
  const [documentTitle, setDocumentTitle] = useState('')
  const [loading, setLoading] = useState(true)
  const [sharePath, setSharePath] = useState('')
  const frameRef = useRef<HTMLIFrameElement>(null)
  // Whether the document in the frame was made with the custom-protocol right.
  const grant = useRef({ docHasRight: ownFrame })
  const historyAtStart = useRef(0)
  const closing = useRef(false)

  useEffect(() => {
    historyAtStart.current = window.history.length
  }, [])

  useEffect(() => {
    const own = webHostOrigin()
    const closeWith = async (value: unknown) => {
      if (closing.current) return
      closing.current = true
      const frame = frameRef.current
      if (frame) frame.style.visibility = 'hidden'
      await unwindFrameHistory(historyAtStart.current)
      RouterUtil.pop(ctx, value)
    }
    const callBack = () => {
      const target = frameRef.current?.contentWindow
      // Addressed to the web host: a frame that has gone elsewhere since does not get it.
      if (target && own) target.postMessage({ channel: 'callbackFn' }, own)
    }
    // A page of the web host that came after the first one was made without the custom-protocol
    // right (the frame may have been anywhere in between): once it names its own address, it is
    // opened again with the right. Pages that do not name it keep working without it.
    const regrant = (url: unknown) => {
      const frame = frameRef.current
      if (!frame || grant.current.docHasRight || typeof url !== 'string' || !isWebHostPage(url)) return
      frame.setAttribute('sandbox', OWN_SANDBOX)
      try {
        frame.contentWindow?.location.replace(url)
      } catch {
        frame.setAttribute('sandbox', OUTSIDE_SANDBOX)
      }
    }
    const onMessage = (e: MessageEvent) => {
      const frame = frameRef.current
      if (!frame || own === null || e.origin !== own || e.source !== frame.contentWindow) return
      const data: unknown = e.data
      if (!isMap(data) || typeof data.channel !== 'string') return
      const message = data.message ?? ''
      if (typeof message !== 'string') return
      switch (data.channel as WebChannel) {
        case 'JavascriptChannel':
          if (message === '') break
          RouterUtil.run(ctx, message, { source: 'webHost' }).then((v) => {
            if (v !== null && v !== undefined) callBack()
          }, ignore)
          break
        case 'closePage':
          void closeWith('update')
          break
        case 'setTitle':
          if (message !== '') setDocumentTitle(message)
          break
        case 'setShare':
          setSharePath(message)
          break
        case 'documentTitle':
          setDocumentTitle(message.replace(/"/g, ''))
          regrant(data.url)
          break
      }
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  }, [ctx])

  const back = () => {
    // Nothing of the frame in the app's history: close at once (this also keeps a web page
    // below this one, opened from it, out of the way).
    if (!frameRef.current || closing.current || window.history.length <= historyAtStart.current) {
      RouterUtil.pop(ctx)
      return
    }
    // The frame's pages are entries of the app's history: a step back goes back inside the
    // frame while it has history, else it reaches the navigator's mark, which closes this page.
    window.history.back()
  }

  const share = () => void RouterUtil.run(ctx, sharePath).catch(ignore)
  const shown = title !== '' ? title : documentTitle

  return (
    <div className="page">
      <CustomAppBar
        title={shown}
        onPressed={back}
        actions={
          sharePath !== '' && (
            <button type="button" className="app-bar-icon" aria-label="分享" onClick={share}>
              {ImageAsset.name('share_but2', { width: 18, height: 18 })}
            </button>
          )
        }
      />
      <div className="wv-body">
        {allowed ? (
          <>
            <iframe
              ref={frameRef}
              className="wv-frame"
              src={address}
              title={shown || '网页'}
              sandbox={ownFrame ? OWN_SANDBOX : OUTSIDE_SANDBOX}
              allow="autoplay; fullscreen"
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={(e) => {
                setLoading(false)
                // The document that just loaded got the sandbox the frame had when it was asked
                // for; the next one, wherever it comes from, gets none of the own pages' rights.
                const frame = e.currentTarget
                grant.current = { docHasRight: frame.getAttribute('sandbox') === OWN_SANDBOX }
                frame.setAttribute('sandbox', OUTSIDE_SANDBOX)
              }}
            />
            {loading && (
              <div className="wv-loading">
                <EmptyLoadWidget isLoading loadingText="加载中..." emptyText="暂无数据" />
              </div>
            )}
          </>
        ) : (
          <EmptyLoadWidget isLoading={false} emptyText="无法打开该网页" />
        )}
      </div>
    </div>
  )
}

WebViewPage.webKuaidi100 = webKuaidi100
