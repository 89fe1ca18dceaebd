import { useEffect, useRef, useState } from 'react'
import type { ImMessage, ImSoundElem } from '../../../../platform/im/ImClient.ts'
import { downloadSound } from '../../../../services/im/chatService.ts'
import { files } from '../../../../platform/files.ts'
import { debugLog } from '../../../../platform/log.ts'
import { VoicePlayer } from '../../../../platform/voicePlayer.ts'
import { ImageAsset } from '../../../../ui/ImageAsset.tsx'
import { ImAvatar } from './ImAvatar.tsx'
import type { Side } from './ImMessageItemView.tsx'

/** A voice bubble, 80 + one per second wide; a tap plays the clip, another stops it. */
export function AudioMessage({ message, elem, side, avatar }: { message: ImMessage; elem: ImSoundElem; side: Side; avatar: string }) {
  const player = useRef<VoicePlayer | null>(null)
  const voicePath = useRef(elem.path ?? '')
  const [duration] = useState(() => (Number.isFinite(elem.duration) ? Math.max(0, Math.trunc(elem.duration)) : 0))
  const [playing, setPlaying] = useState(false)
  // Each tap that plays gets a new turn; a stop ends the turn, so a late download plays nothing.
  const turn = useRef(0)

  useEffect(() => {
    const p = (player.current = new VoicePlayer())
    return () => {
      turn.current++
      p.stop()
    }
  }, [])

  const playVoice = async (mine: number) => {
    debugLog('path======' + voicePath.current)
    try {
      const target = files.temporaryDirectory() + '/' + elem.uuid
      const path = await downloadSound(message.msgID, target)
      if (turn.current !== mine) return
      voicePath.current = path
      await player.current?.play(path, path.includes('http') ? 'url' : 'file')
    } catch {
      // Nothing is shown for a failed download or playback.
    }
    // A finished or failed playback leaves the next tap free to play.
    if (turn.current === mine) setPlaying(false)
  }

  const speakVoice = () => {
    if (playing) {
      turn.current++
      player.current?.stop()
      setPlaying(false)
    } else {
      const mine = ++turn.current
      setPlaying(true)
      void playVoice(mine)
    }
  }

  const own = side === 2
  const text = ` ${duration}'' `
  return (
    <div className={'im-row' + (own ? ' own' : '')}>
      {!own && <ImAvatar url={avatar} />}
      <button type="button" className="im-bubble im-voice" style={{ width: Math.min(250, 80 + duration) }} onClick={speakVoice} aria-label={`语音 ${duration} 秒`} aria-pressed={playing}>
        {own ? (
          <>
            <span>{text}</span>
            {ImageAsset.name('speak_right', { width: 20, height: 20 })}
          </>
        ) : (
          <>
            {ImageAsset.name('speak_left', { width: 20, height: 20 })}
            <span>{text}</span>
          </>
        )}
      </button>
      {own && <ImAvatar url={avatar} />}
    </div>
  )
}
