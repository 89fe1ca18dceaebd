import { useEffect, useReducer, type CSSProperties } from 'react'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { Address } from '../../model/Address.ts'
import { loadDefaultAddress } from '../../data/address.ts'
import { addressList } from '../../nav/routes/orders.ts'
import './address.css'

/** The delivery address a page sends with its request: the agent's default until he picks another. */
export class AddressSelectController {
  value: Address | null = null
  onChange: ((a: Address | null) => void) | null = null

  /** Loads the default address; the owning page calls it once, right after creating the holder. */
  async _getData(): Promise<void> {
    const reply = await loadDefaultAddress()
    if (reply === null) return
    if (reply.address) this.value = reply.address
    this.onChange?.(this.value)
  }

  /** The book deleted an address: it can no longer be the chosen one. */
  forget(uuid: string): void {
    if (this.value && this.value.uuid === uuid) {
      this.value = null
      this.onChange?.(null)
    }
  }
}

export const addressLine = (a: Address) => a.provice + a.city + a.area + a.detail

/** The tile of the chosen address; a tap picks another one from the address book. */
export function AddressSelectWidget({ controller, padding }: { controller: AddressSelectController; padding?: CSSProperties['padding'] }) {
  const route = useRoute()
  const [, repaint] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    const onChange = () => repaint()
    controller.onChange = onChange
    // A load that ended between the first render and now shows at once.
    repaint()
    return () => {
      if (controller.onChange === onChange) controller.onChange = null
    }
  }, [controller])

  const pick = async () => {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    const picked = await RouterUtil.push(route, addressList({ isSelect: true, onDelete: (uuid) => controller.forget(uuid) }))
    if (picked instanceof Address) {
      controller.value = picked
      repaint()
    }
  }

  const a = controller.value
  return (
    <button type="button" className="address-tile" style={{ padding }} onClick={() => void pick()}>
      {a === null ? (
        <span className="address-tile-add">新增地址</span>
      ) : (
        <span className="address-tile-body">
          <span className="address-tile-name">收件人：{a.receiverName}</span>
          <span className="address-tile-row">
            <span>{a.receiverTel}</span>
            {ImageAsset.name('arrow_icon', { width: 14, height: 14 })}
          </span>
          <span className="address-tile-line">{addressLine(a)}</span>
        </span>
      )}
    </button>
  )
}
