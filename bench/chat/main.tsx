import { createRoot } from 'react-dom/client'
import '../../src/styles.css'
import { NavigatorState, NavigatorView } from '../../src/nav/Navigator.tsx'
import { navigatorKey } from '../../src/nav/keys.ts'
import { useImClient } from '../../src/platform/im/client.ts'
import { ImPage } from '../../src/page/im/ImPage.tsx'
import { ImStandIn } from '../../stand-ins/im/ImStandIn.ts'
import type { ImElem } from '../../src/platform/im/ImClient.ts'

// One chat with N messages in its history, behind the IM stand-in answering at once; the peer's
// avatar and the goods cards' pictures come from the picture host at ?pics= (none without it).
const q = new URLSearchParams(location.search)
const n = Number(q.get('n') ?? 1000)
const pics = q.get('pics') ?? ''
const picture = (name: string) => (pics ? `${pics}/stand-ins/img/${name}` : '')
const chat = 'c2c_bench'
const bench = window as unknown as { __im: ImStandIn }

const card = (i: number): ImElem => ({
  elemType: 'Custom',
  data: JSON.stringify({ goods: { uuid: `g${i}`, type: '1', img: picture(`bag-${(i % 4) + 1}.jpg`), brand: '香奈儿', name: `经典翻盖链条包 ${i}`, size: '25cm', price: '32000.0' } }),
  desc: '商品信息',
  ext: '',
})

async function start() {
  const im = new ImStandIn([{ conversationID: chat, type: 'C2C', showName: '客服', faceUrl: picture('avatar-service.jpg'), unreadCount: 0 }], 0)
  useImClient(im)
  await im.init('1')
  await im.login('agent-bench', 'sig')
  const t0 = 1_797_000_000 - n * 90
  // A talk every 10 messages, a minute apart inside it: about one time separator per talk.
  for (let i = 0; i < n; i++) {
    const at = t0 + i * 90 + Math.floor(i / 10) * 600
    im.receiveElem(chat, i % 7 === 3 ? card(i) : { elemType: 'Text', text: `第 ${i} 条消息：这只包的五金和皮面状况如何？` }, at)
  }
  const conversation = await im.getConversation(chat)
  bench.__im = im
  const nav = new NavigatorState(<ImPage conversation={conversation} />)
  navigatorKey.current = nav
  createRoot(document.getElementById('root')!).render(<NavigatorView nav={nav} />)
}
void start()
