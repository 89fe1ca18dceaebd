import type { ReactNode } from 'react'
import { Toast, useClose } from '../../widget/Toast.tsx'
import type { BuildContext } from '../../nav/keys.ts'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { AddCategoryBrandModel } from '../../model/AddCategoryBrandModel.ts'
import { ExampleImage } from '../../model/Goods.ts'
import { parseList } from '../../model/read.ts'
import './publishForm.css'

function OptionList({ options, current }: { options: readonly string[]; current: string | null | undefined }) {
  const close = useClose()
  return (
    <div className="option-sheet">
      {options.map((o, i) => (
        <button type="button" key={i} className={'option-sheet-item' + (o === current ? ' is-current' : '')} onClick={() => close(i)}>
          {o}
        </button>
      ))}
    </div>
  )
}

/** A bottom sheet of options; resolves with the tapped index, or null when dismissed. */
export function showOptionSheet(ctx: BuildContext, options: readonly string[], current: string | null | undefined): Promise<number | null> {
  return Toast.showSheetWidget<number>(ctx, <OptionList options={options} current={current} />)
}

export const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.()

/** A choice box: the value in black, else the grey placeholder "点击选择" + the row's name. */
export function PickerRow({ name, value, onTap, hint = '点击选择' + name }: { name: string; value: string | null | undefined; onTap: () => void; hint?: string }) {
  return (
    <button
      type="button"
      className="picker-row"
      aria-label={name}
      onClick={() => {
        hideKeyboard()
        onTap()
      }}
    >
      {value == null ? <span className="picker-row-hint">{hint}</span> : <span className="picker-row-value">{value}</span>}
      {ImageAsset.name('arrow_icon', { width: 12, height: 12, style: { transform: 'rotate(90deg)' } })}
    </button>
  )
}

export function RowTitle({ children }: { children: ReactNode }) {
  return <div className="row-title">{children}</div>
}

/** The options of the publishing forms; an option that lacks one of its three parts is left out. */
export function readOptions(result: unknown): AddCategoryBrandModel[] {
  if (!Array.isArray(result)) return []
  const whole = result.filter(
    (o) => o !== null && typeof o === 'object' && ['category', 'brandList', 'child'].every((k) => (o as Record<string, unknown>)[k] != null),
  )
  return parseList(whole, AddCategoryBrandModel.fromJson, 'option')
}

export const examplesOf = (demoImg: unknown[] | undefined): ExampleImage[] => parseList(demoImg ?? [], ExampleImage.fromJson, 'example')

/** A field's text is empty, or only spaces. */
export const blank = (v: unknown) => v == null || (typeof v === 'string' && v.trim() === '')
