// What the order forms share: the delivery address they send, the one-tap submission, the
// payment channel choice and the bar at the bottom with the form's button.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import type { BuildContext } from '../../nav/keys.ts'
import type { Address } from '../../model/Address.ts'
import { Toast } from '../../widget/Toast.tsx'
import { AddressSelectController } from './AddressSelectWidget.tsx'
import './orders.css'

/** The host's answer as a text ("" for none). */
export const hostText = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** The page's route as it is now, for work that ends after a re-render; and whether the page is still open. */
export function usePageRefs(): { routeRef: { readonly current: BuildContext }; alive: { readonly current: boolean } } {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const alive = useRef(true)
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])
  return { routeRef, alive }
}

/** The delivery address a form sends: the agent's default, asked for once when the form opens. */
export function useDefaultAddress(): AddressSelectController {
  const [address] = useState(() => {
    const c = new AddressSelectController()
    void c._getData()
    return c
  })
  return address
}

/**
 * The form's submission to the chosen address: without one it says so; otherwise it runs once
 * per tap, held from the tap until `send` ends (the button stays inactive meanwhile).
 */
export function useAddressSubmit(
  address: AddressSelectController,
  alive: { readonly current: boolean },
  send: (chosen: Address) => Promise<void>,
): { busy: boolean; submit: () => Promise<void> } {
  const sending = useRef(false)
  const [busy, setBusy] = useState(false)
  const submit = async () => {
    const chosen = address.value
    if (chosen === null) {
      Toast.show('请添加收货地址')
      return
    }
    if (sending.current) return
    sending.current = true
    setBusy(true)
    try {
      await send(chosen)
    } finally {
      sending.current = false
      if (alive.current) setBusy(false)
    }
  }
  return { busy, submit }
}

/** One payment channel to pick: Alipay, or WeChat (`wx`). */
export function PayChannel({ wx, isWx, onPick }: { wx: boolean; isWx: boolean; onPick: (wx: boolean) => void }) {
  return (
    <button type="button" className="order-channel" role="radio" aria-checked={isWx === wx} onClick={() => onPick(wx)}>
      {ImageAsset.name(wx ? 'icon_wx' : 'icon_ali', { width: 24, height: 24 })}
      <span>{wx ? '微信' : '支付宝'}</span>
      <span className="order-box" aria-checked={isWx === wx} />
    </button>
  )
}

/** The two payment channels, Alipay first. */
export function PayChannels({ isWx, onPick }: { isWx: boolean; onPick: (wx: boolean) => void }) {
  return (
    <>
      <PayChannel wx={false} isWx={isWx} onPick={onPick} />
      <PayChannel wx isWx={isWx} onPick={onPick} />
    </>
  )
}

/** The bar under a form: what it comes to (when shown there) and the button that sends it. */
export function SubmitBar({ lead, text, busy, onSubmit }: { lead?: ReactNode; text: string; busy: boolean; onSubmit: () => void }) {
  const style: CSSProperties | undefined = lead === undefined ? undefined : { flex: '0 0 140px' }
  return (
    <div className="order-bottom">
      {lead}
      <button type="button" className="order-black" style={style} disabled={busy} onClick={onSubmit}>
        {text}
      </button>
    </div>
  )
}
