/*
 * Loads one line of reward text and scrolls it in an endless strip; nothing is drawn until there
 * is text. HomeMarquee loads on mount or when a page calls getMarquee through the ref, and hands
 * the text to MarqueeStrip, which measures it and sets the timing of the CSS animation. A tap
 * opens the reward details, except for a user with isSale set.
 */
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type Ref } from 'react'
import { WebPages } from '../../../services/net/ApiRecord.ts'
import { loadRewardLine } from '../../../data/rewards.ts'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { useRoute } from '../../../nav/Navigator.tsx'
import { User } from '../../../services/session/User.ts'
import './homeMarquee.css'

export interface HomeMarqueeState {
  getMarquee(): Promise<void>
}

const SPEED = 50
const GAP = 20
const START = 200

/** A black strip with the recent rewards of other agents scrolling by. */
export function HomeMarquee({ ref }: { ref?: Ref<HomeMarqueeState> }) {
  const route = useRoute()
  const [marqueeText, setMarqueeText] = useState('')
  const textRef = useRef('')
  const alive = useRef(true)

  const getMarquee = useCallback(async () => {
    // Loaded once per strip.
    if (textRef.current !== '') return
    let line: string | null
    try {
      line = await loadRewardLine()
    } catch {
      return
    }
    // After a null or failed load textRef stays empty, so a later getMarquee call gets past the
    // guard above and tries again.
    if (line === null) return
    textRef.current += line
    if (alive.current) setMarqueeText(textRef.current)
  }, [])

  useImperativeHandle(ref, () => ({ getMarquee }), [getMarquee])

  useEffect(() => {
    alive.current = true
    void getMarquee()
    return () => {
      alive.current = false
    }
  }, [getMarquee])

  if (marqueeText === '') return null
  const tap = () => {
    if (User.isSale) return
    void RouterUtil.pushWeb(route, WebPages.rewardDetail(), { title: '奖励详情' }).catch(() => undefined)
  }
  return <MarqueeStrip text={marqueeText} onTap={tap} />
}

/** The moving line: a CSS animation, so it never scrolls the list it sits in. */
function MarqueeStrip({ text, onTap }: { text: string; onTap: () => void }) {
  const first = useRef<HTMLSpanElement>(null)
  const [width, setWidth] = useState(0)

  // Measured before the browser paints, and again when the text changes, because the loop's length
  // and duration depend on the width.
  useLayoutEffect(() => {
    setWidth(first.current?.offsetWidth ?? 0)
  }, [text])

  // One loop is the text plus its gap. A text 480 px wide gives 500 px, which takes 10 s at a
  // speed of 50. The run-in of 200 px takes 4 s, and the second animation is delayed by the same 4
  // s so it starts as the first ends.
  const loop = Math.max(1, width + GAP)
  const style = {
    '--marquee-start': `${START}px`,
    '--marquee-loop': `${-loop}px`,
    animationDuration: `${START / SPEED}s, ${loop / SPEED}s`,
    animationDelay: `0s, ${START / SPEED}s`,
  } as CSSProperties

  return (
    <div className="homeMarquee" onClick={onTap} role="marquee" aria-label={text.trim()}>
      <div className="homeMarquee-track" style={style}>
        <span ref={first} className="homeMarquee-text">
          {text}
        </span>
        <span className="homeMarquee-text" aria-hidden>
          {text}
        </span>
        <span className="homeMarquee-text" aria-hidden>
          {text}
        </span>
      </div>
    </div>
  )
}
