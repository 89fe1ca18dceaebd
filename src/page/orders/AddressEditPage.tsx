/*
 * Edits a single address in a form and hands it back to the opener once the server has accepted
 * it. The fields live in two places: text inputs stay in React state until save, while the region
 * and the default flag are written to the working address at once and mirrored in state for
 * display. save copies the text over, sends the whole address and pops the page with it. A refused
 * or failed save leaves the page open with the input intact.
 */
import { useRef, useState } from 'react'
import CascadePicker from 'antd-mobile/es/components/cascade-picker'
import type { CascadePickerOption } from 'antd-mobile/es/components/cascade-picker'
import { API } from '../../base/net/API.ts'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { Toast } from '../../base/Toast.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { useRoute } from '../../base/router/Navigator.tsx'
import { Address } from '../../model/Address.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { areaOptions } from './areaOptions.ts'
import { sendAction } from '../goods/outcome.ts'
import './address.css'

/**
 * One space follows the province and two follow the city, as in "北京市 北京城区  东城区". The tests compare
 * this text exactly.
 */
export const regionLabel = (a: Address) => a.provice + ' ' + a.city + '  ' + a.area

/** Adds or edits one address; closes with the saved address. */
export default function AddressEditPage({ address = null }: { address?: Address | null }) {
  const route = useRoute()
  // The working address: the given one itself, or a new, empty one.
  const [working] = useState(() => address ?? new Address())
  const [name, setName] = useState(working.receiverName)
  const [tel, setTel] = useState(working.receiverTel)
  const [detail, setDetail] = useState(working.detail)
  // For a new address the placeholder is shown instead of a label built from empty parts.
  const [region, setRegion] = useState(address ? regionLabel(address) : '收货地址')
  const [isMain, setMain] = useState(working.isMain)
  // Null until the area table has loaded for the first time; the picker isn't mounted before that.
  const [options, setOptions] = useState<CascadePickerOption[] | null>(null)
  const [pickerOpen, setPickerOpen] = useState(false)
  const saving = useRef(false)

  // Focus is dropped first, which closes an on-screen keyboard before the picker rises. The picker
  // opens only after the options are set; if loading them fails it stays closed and another tap
  // tries again.
  const show = async () => {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    try {
      setOptions(await areaOptions())
      setPickerOpen(true)
    } catch {
      Toast.show('地区数据加载失败，请重试')
    }
  }

  const save = async () => {
    // A ref, not state: a second tap before the next render would still read an old state value
    // and send the address twice.
    if (saving.current) return
    working.receiverName = name
    working.receiverTel = tel
    working.detail = detail
    saving.current = true
    let reply: Awaited<ReturnType<typeof sendAction>>
    try {
      // A refusal is shown by the request layer, a lost reply by sendAction: every failure says something.
      reply = await sendAction(API.editAddress(working), { ctx: route })
    } finally {
      // Freed even when the request throws, or the save button would stay dead for as long as the
      // page is open.
      saving.current = false
    }
    if (!reply.ok) return
    // Accepted: saved, even when the reply names no id (the book reloads its list).
    const result = reply.result
    // The null check is needed because typeof null is also 'object'. A result that is a plain
    // string or number counts as having no id.
    const uuid = result !== null && typeof result === 'object' ? (result as Record<string, unknown>).uuid : undefined
    // A numeric id is stored as text, 17 as "17". Without a usable id the address keeps the uuid
    // it had.
    if (typeof uuid === 'string' || typeof uuid === 'number') working.uuid = String(uuid)
    // The opener gets a non-null value here, which is how it tells a save from simply going back.
    RouterUtil.pop(route, working)
  }

  return (
    <div className="page address-edit" onPointerDown={(e) => {
      // Pressing anywhere but on an input takes the focus away from the field being edited.
      if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.()
    }}>
      <CustomAppBar title="编辑地址" />
      <div className="page-body address-edit-body">
        <label className="address-field">
          <span className="address-field-label">收货人</span>
          <input value={name} onChange={(e) => setName(e.target.value)} />
        </label>
        <label className="address-field">
          <span className="address-field-label">手机号</span>
          <input value={tel} inputMode="tel" type="tel" onChange={(e) => setTel(e.target.value)} />
        </label>
        <button type="button" className="address-region" onClick={() => void show()}>
          <span>{region}</span>
          {ImageAsset.name('arrow_icon', { width: 14, height: 14 })}
        </button>
        <label className="address-field">
          <span className="address-field-label">详细地址</span>
          <input value={detail} onChange={(e) => setDetail(e.target.value)} />
        </label>
        <button
          type="button"
          className="address-default"
          aria-pressed={isMain}
          onClick={() => {
            // The flag is flipped on the working address and then copied into state; the copy is
            // what makes the icon and aria-pressed render again.
            working.isMain = !working.isMain
            setMain(working.isMain)
          }}
        >
          {ImageAsset.name(isMain ? 'circle_icon1' : 'circle_icon', { width: 18, height: 18 })}
          <span>设置为默认地址</span>
        </button>
        <button type="button" className="address-save" onClick={() => void save()}>
          保存
        </button>
      </div>
      {options && (
        <CascadePicker
          options={options}
          visible={pickerOpen}
          defaultValue={['110000']}
          onClose={() => setPickerOpen(false)}
          onConfirm={(_, extend) => {
            // The items come in column order: province, city, area. With no province the old
            // region stays. A missing lower level is written as an empty string, so confirming
            // "北京市" alone clears any earlier city and area rather than mixing them with the new
            // province.
            const [p, c, a] = extend.items
            if (!p) return
            working.provice = String(p.label)
            working.city = c ? String(c.label) : ''
            working.area = a ? String(a.label) : ''
            setRegion(regionLabel(working))
          }}
        />
      )}
    </div>
  )
}
