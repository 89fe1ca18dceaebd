import { useEffect, useReducer, type CSSProperties } from 'react'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { Address } from '../../model/Address.ts'
import { parseOne } from '../../model/read.ts'

/** The delivery address a page sends with its request: the agent's default until he picks another. */
export class AddressSelectController {
  value: Address | null = null
  onChange: ((a: Address | null) => void) | null = null

  /** Loads the default address; the owning page calls it once, right after creating the holder. */
  async _getData(): Promise<void> {
    let result: unknown
    try {
      result = await HttpUtils.request(API.getDefaultAddress())
    } catch {
      return
    }
    if (result === null || typeof result !== 'object') return
    const raw = (result as Record<string, unknown>).address
    if (raw && typeof raw === 'object' && (raw as Record<string, unknown>).uuid != null) {
      const a = parseOne(raw, Address.fromJson, 'address')
      if (a) this.value = a
    }
    this.onChange?.(this.value)
  }
}

/** The tile of the chosen address. */
export function AddressSelectWidget({ controller, padding }: { controller: AddressSelectController; padding?: CSSProperties['padding'] }) {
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
  const a = controller.value
  return (
    <div className="address-tile" style={{ padding }}>
      {a === null ? (
        <span>新增地址</span>
      ) : (
        <span>
          <span>收件人：{a.receiverName}</span> <span>{a.receiverTel}</span> <span>{a.provice + a.city + a.area + a.detail}</span>
        </span>
      )}
    </div>
  )
}
