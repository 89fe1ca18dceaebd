/*
 * This view maps a message to a bubble: the status is looked at first, then the element's kind. It
 * keeps no state and hands side and avatar on unchanged, so each bubble lays out its own row.
 * Messages it cannot show render as null and take no space.
 */
import type { ImMessage } from '../../../../platform/im/ImClient.ts'
import { debugLog } from '../../../../platform/log.ts'
import { NoticeMess } from './NoticeMess.tsx'
import { TextMessage } from './TextMessage.tsx'
import { ImageMessage } from './ImageMessage.tsx'
import { AudioMessage } from './AudioMessage.tsx'
import { VideoMessage } from './VideoMessage.tsx'
import { GoodsMessage } from './GoodsMessage.tsx'
import { decodeGoodsCard } from '../../../../model/GoodsMessageNode.ts'
import './message.css'

/** 1: received from the other party (avatar left); 2: the user's own (avatar right). */
export type Side = 1 | 2

/** One chat row: the bubble the message's state and kind call for. */
export function ImMessageItemView({ message, side, avatar }: { message: ImMessage; side: Side; avatar: string; color?: number }) {
  // This check must stay ahead of the switch, otherwise a revoked message would still show its
  // content.
  if (message.status === 'HasRevoked') return <NoticeMess text="该消息已被撤回" />
  const elem = message.elem
  if (!elem) return null
  switch (elem.elemType) {
    case 'Text':
      return <TextMessage text={elem.text} side={side} avatar={avatar} status={message.status} />
    case 'Image':
      return <ImageMessage url={elem.url ?? ''} path={elem.path} side={side} avatar={avatar} />
    case 'Sound':
      return <AudioMessage message={message} elem={elem} side={side} avatar={avatar} />
    case 'Custom': {
      // Custom data that does not decode to a card is logged and draws nothing, so one odd message
      // cannot break the chat.
      const card = decodeGoodsCard(elem.data, (e) => debugLog('er========' + String(e)))
      if (!card) {
        debugLog('[自定义节点，未指定解析规则]')
        return null
      }
      return <GoodsMessage card={card} side={side} avatar={avatar} />
    }
    case 'Video':
      return <VideoMessage avatar={avatar} side={side} duration={elem.duration} />
    default:
      return null
  }
}
