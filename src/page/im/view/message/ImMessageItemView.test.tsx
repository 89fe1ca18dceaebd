/*
 * These tests render one chat row inside a navigator and look at the bubble that comes out for
 * each message state and element kind. The helpers build a message with harmless defaults and
 * mount it; single tests override only what they are about. The voice tests replace the download
 * and spy on the player's prototype, so they can decide when a download ends and how a playback
 * ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ImMessageItemView } from './ImMessageItemView.tsx'
import type { ImElem, ImMessage, ImMessageStatus } from '../../../../platform/im/ImClient.ts'
import { NavigatorState, NavigatorView } from '../../../../nav/Navigator.tsx'
import { testDoors } from '../../../../../tests/moduleState.ts'
import { collectToasts } from '../../../../../tests/toasts.ts'
import { VoicePlayer } from '../../../../platform/voicePlayer.ts'
import { useImClient } from '../../../../platform/im/client.ts'
import type { ImClient } from '../../../../platform/im/ImClient.ts'

const toasts = collectToasts()

/**
 * The defaults describe a received, successfully sent message; the overrides are spread last and
 * therefore win.
 */
const message = (elem: ImElem, over: Partial<ImMessage> = {}): ImMessage => ({
  msgID: 'm1',
  timestamp: 1000,
  userID: 'u1',
  groupID: '',
  faceUrl: '',
  self: false,
  status: 'SendSucc',
  note: '',
  elem,
  ...over,
})

/**
 * The side follows the message's self flag unless a test passes one. The navigator is needed
 * because the goods and image bubbles read the current route while rendering.
 */
function show(m: ImMessage, side: 1 | 2 = m.self ? 2 : 1, avatar = '') {
  const nav = new NavigatorState(
    <div data-testid="row">
      <ImMessageItemView message={m} side={side} avatar={avatar} />
    </div>,
  )
  return render(<NavigatorView nav={nav} />)
}
const row = () => screen.getByTestId('row')

describe('the row picks its bubble by state and kind', () => {
  // Each case gives a title, a message and its own check on the row element. Cases that expect an
  // empty element rely on the view returning null, which leaves the wrapper without children.
  it.each<[string, ImMessage, (el: HTMLElement) => void]>([
    ['revoked text', message({ elemType: 'Text', text: '你好' }, { status: 'HasRevoked' }), (el) => expect(el.textContent).toBe('该消息已被撤回')],
    ['revoked card', message({ elemType: 'Custom', data: '{"goods":{}}', desc: '', ext: '' }, { status: 'HasRevoked' }), (el) => expect(el.textContent).toBe('该消息已被撤回')],
    ['text', message({ elemType: 'Text', text: '你好' }), (el) => expect(el).toHaveTextContent('你好')],
    ['image', message({ elemType: 'Image', url: 'https://img.example.com/a.jpg' }), (el) => expect(el.querySelector('.im-image')).not.toBeNull()],
    ['voice of 0 seconds is 80 wide', message({ elemType: 'Sound', duration: 0, uuid: 's' }), (el) => {
      // The width is 80 plus the seconds, capped at 250: 0 seconds gives 80, and 200 seconds would
      // give 280 but stops at 250.
      expect(el.querySelector<HTMLElement>('.im-voice')!.style.width).toBe('80px')
      expect(el).toHaveTextContent("0''")
    }],
    ['voice of 200 seconds is 250 wide', message({ elemType: 'Sound', duration: 200, uuid: 's' }), (el) => expect(el.querySelector<HTMLElement>('.im-voice')!.style.width).toBe('250px')],
    ['goods card', message({ elemType: 'Custom', data: '{"goods":{"brand":"爱马仕","name":"铂金包","price":"¥1"}}', desc: '商品信息', ext: '' }), (el) => expect(el).toHaveTextContent('爱马仕 铂金包 ¥1')],
    ['custom data that is no card', message({ elemType: 'Custom', data: '{"goods":{"price":1}}', desc: '', ext: '' }), (el) => expect(el).toBeEmptyDOMElement()],
    ['video placeholder, received', message({ elemType: 'Video', duration: 3 }), () => expect(screen.getByTestId('im-video').style.width).toBe('150px')],
    ['another kind takes no space', message({ elemType: 'Other', kind: 'TIMFileElem' }), (el) => expect(el).toBeEmptyDOMElement()],
  ])('%s', (_, m, check) => {
    show(m)
    check(row())
  })

  it('an empty avatar shows the placeholder', () => {
    show(message({ elemType: 'Text', text: '你好' }))
    expect(screen.getByTestId('im-avatar').style.backgroundImage).toContain('header_placeholder')
  })

  // The mark needs both conditions, so the cases vary ownership and status separately: a failed
  // status on a received message must show nothing.
  it.each<[string, boolean, ImMessageStatus, boolean]>([
    ['own failed message', true, 'SendFail', true],
    ['received message with the same status', false, 'SendFail', false],
    ['own message sent', true, 'SendSucc', false],
  ])('%s: red mark %s', (_, self, status, mark) => {
    show(message({ elemType: 'Text', text: '你好' }, { self, status }))
    expect(screen.queryByRole('img', { name: '发送失败' }) !== null).toBe(mark)
  })

  // The spaces around the text must survive, so the clipboard is compared exactly instead of
  // through a matcher that normalises whitespace.
  it('a tap on a text copies exactly its text', async () => {
    show(message({ elemType: 'Text', text: ' 两个空格 ' }))
    await userEvent.click(screen.getByRole('button'))
    await waitFor(() => expect(toasts).toEqual(['复制成功']))
    expect(testDoors().clipboard.text).toBe(' 两个空格 ')
  })
})

describe('voice playback', () => {
  // The spies sit on the shared player prototype and would leak into later tests if they were not
  // restored.
  afterEach(() => vi.restoreAllMocks())

  // Only the download is supplied, hence the cast; a voice bubble asks nothing else of the client
  // here.
  function voiceDoor(download: (msgID: string, path: string) => Promise<string>) {
    useImClient({ downloadSound: download } as unknown as ImClient)
  }

  it('plays again after a finished or failed playback', async () => {
    voiceDoor(async (_, path) => path)
    // The three taps meet a finished playback, a rejected one and a finished one again, in that
    // order.
    const play = vi.spyOn(VoicePlayer.prototype, 'play').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('decode')).mockResolvedValue(undefined)
    show(message({ elemType: 'Sound', duration: 3, uuid: 'snd1' }))
    const bubble = screen.getByRole('button', { name: '语音 3 秒' })
    for (let i = 1; i <= 3; i++) {
      await userEvent.click(bubble)
      await waitFor(() => expect(play).toHaveBeenCalledTimes(i))
      // The bubble must be back at rest before the next tap, because a tap while it is still
      // pressed would stop the clip and not play it.
      await waitFor(() => expect(bubble).toHaveAttribute('aria-pressed', 'false'))
    }
    // The download echoes its target, the temporary directory plus the element's uuid. That path
    // has no "http" in it, so it is played as a file.
    expect(play).toHaveBeenLastCalledWith('/tmp/snd1', 'file')
  })

  it('a download that ends after a stop does not start playing', async () => {
    // The promise's resolver is kept outside, so the test ends the download after the second tap.
    let finish!: (p: string) => void
    voiceDoor(() => new Promise((r) => (finish = r)))
    const play = vi.spyOn(VoicePlayer.prototype, 'play').mockResolvedValue(undefined)
    const stop = vi.spyOn(VoicePlayer.prototype, 'stop')
    show(message({ elemType: 'Sound', duration: 3, uuid: 'snd1' }))
    const bubble = screen.getByRole('button', { name: '语音 3 秒' })
    await userEvent.click(bubble)
    expect(bubble).toHaveAttribute('aria-pressed', 'true')
    await userEvent.click(bubble)
    expect(stop).toHaveBeenCalled()
    // The first tap took turn 1 and the stop moved the counter to 2, so the late result no longer
    // matches and is dropped.
    await act(async () => finish('https://cos.example.com/s.m4a'))
    expect(play).not.toHaveBeenCalled()
  })
})
