import type { ReactNode } from 'react'
import { Toast, useClose } from '../../widget/Toast.tsx'
import type { BuildContext } from '../../nav/keys.ts'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { selectBrand } from '../../nav/routes/add.ts'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { PageShell } from '../../widget/PageShell.tsx'
import type { CategoryChoice } from './CategoryChoice.ts'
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

/** A field's text is empty, or only spaces. */
export const blank = (v: unknown) => v == null || (typeof v === 'string' && v.trim() === '')

/** The frame of a publish form: a press outside the fields closes the keyboard. */
export function PublishShell({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <PageShell
      id={id}
      title={title}
      bodyClassName="publish-body"
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) hideKeyboard()
      }}
    >
      {children}
    </PageShell>
  )
}

/** The category row; once one is chosen, its sub-category and brand rows. */
export function CategoryRows({ choice, onChange }: { choice: CategoryChoice; onChange: () => void }) {
  const route = useRoute()
  const pickCategory = async () => {
    const options = choice.options
    const i = await showOptionSheet(route, options.map((o) => o.category.name), choice.category?.category.name)
    if (i === null || !options[i]) return
    choice.select(options[i])
    onChange()
  }
  const pickSub = async () => {
    const child = choice.category?.child ?? []
    const i = await showOptionSheet(route, child.map((c) => c.name), choice.sub?.name)
    if (i === null || !child[i]) return
    choice.sub = child[i]
    onChange()
  }
  // Backing out of the picker clears the brand.
  const pickBrand = async () => {
    const brand = await RouterUtil.push(route, selectBrand({ brands: choice.category?.brandList ?? [] }))
    choice.selectBrand(brand ?? null)
    onChange()
  }
  const { category, brand } = choice
  return (
    <>
      <div className="publish-row">
        <RowTitle>分类</RowTitle>
        <PickerRow name="分类" value={category?.category.name} onTap={() => void pickCategory()} />
      </div>
      {category && (
        <>
          <div className="publish-row">
            <div className="row-gap" />
            <PickerRow name="二级类" value={choice.sub?.name} onTap={() => void pickSub()} />
          </div>
          <div className="publish-row">
            <RowTitle>品牌</RowTitle>
            <PickerRow name="品牌" value={brand ? brand.name + brand.chineseName : null} onTap={() => void pickBrand()} />
          </div>
        </>
      )}
    </>
  )
}

/** The title of the photo rows, with the daylight hint and the form's own second hint. */
export function PhotoTitle({ hint }: { hint: string }) {
  return (
    <div className="publish-row">
      <RowTitle>
        商品图
        <span className="row-hint-line">*请于日光下拍摄，照片中包括商品主体以及配件全部</span>
        <span className="row-hint-line">{hint}</span>
      </RowTitle>
    </div>
  )
}
