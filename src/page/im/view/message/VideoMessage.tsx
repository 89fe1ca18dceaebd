import { ImAvatar } from './ImAvatar.tsx'
import type { Side } from './ImMessageItemView.tsx'

/** A video stands as an empty box: chat videos have no player. */
export function VideoMessage({ avatar, side }: { avatar: string; side: Side; duration: number }) {
  const own = side === 2
  return (
    <div className={'im-row' + (own ? ' own' : '')}>
      {!own && <ImAvatar url={avatar} />}
      <div className="im-video" style={own ? { width: 100, height: 200 } : { width: 150, height: 150 }} data-testid="im-video" />
      {own && <ImAvatar url={avatar} />}
    </div>
  )
}
