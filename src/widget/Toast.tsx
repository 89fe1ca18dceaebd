import { useState, type CSSProperties, type ReactNode } from 'react'
import { useRoute } from '../nav/Navigator.tsx'
import { navOf, type BuildContext } from '../nav/keys.ts'
import { ButtonWidget } from './ButtonWidget.tsx'
import { Loading } from './Loading.tsx'
import type { PayChoice } from './noticePopups.tsx'

// The business pop-ups are a chunk of their own, fetched the first time one is shown.
// One shared load: pop-ups opened together keep the order they were asked in. A failed load
// is forgotten, so the next pop-up asks for the chunk again.
let popupsLoad: Promise<typeof import('./noticePopups.tsx').NoticePopups> | null = null
const popups = () =>
  (popupsLoad ??= import('./noticePopups.tsx').then(
    (m) => m.NoticePopups,
    (e: unknown) => {
      popupsLoad = null
      throw e
    },
  ))
import type { SellerGoodsTip, WareGoods } from '../model/SaleRecords.ts'
import { clearNativeToast, showNativeToast, toasts } from '../ui/nativeToast.ts'
import '../ui/toast.css'

/** Closes the dialog the calling view lives in. */
export function useClose(): (value?: unknown) => void {
  const { nav, entry } = useRoute()
  return (value?: unknown) => {
    if (entry) nav.close(entry, value ?? null)
  }
}

function AlertView({ title, content, but, cancelBut }: { title: ReactNode; content: ReactNode; but?: string; cancelBut: string }) {
  const close = useClose()
  return (
    <div className="alert">
      {title !== '' && <div className="alert-title">{title}</div>}
      <div className="alert-content">{content}</div>
      <div className="alert-actions">
        <button type="button" className="alert-action" onClick={() => close(cancelBut)}>
          {cancelBut}
        </button>
        {but !== undefined && (
          <button type="button" className="alert-action" onClick={() => close(but)}>
            {but}
          </button>
        )}
      </div>
    </div>
  )
}

function SheetView({ items, tit }: { items: string[]; tit?: string }) {
  const close = useClose()
  return (
    <div className="sheet">
      {tit !== undefined && <div className="sheet-title">{tit}</div>}
      {[...items].reverse().map((item, i) => (
        <button type="button" key={items.length - 1 - i} className="sheet-item" onClick={() => close(item)}>
          {item}
        </button>
      ))}
      <div className="sheet-divider" />
      <button type="button" className="sheet-item sheet-cancel" onClick={() => close('取消')}>
        取消
      </button>
    </div>
  )
}

function SelectAlertView({ title, options }: { title: string; options: string[] }) {
  const close = useClose()
  const [selected, setSelected] = useState(0)
  return (
    <div className="alert">
      <div className="alert-title" style={{ color: '#000', fontSize: 15 }}>
        {title}
      </div>
      <div className="alert-content select-options">
        {options.map((o, i) => (
          <button type="button" key={i} className="select-option" aria-pressed={i === selected} onClick={() => setSelected(i)}>
            <span className={'select-box' + (i === selected ? ' is-on' : '')} aria-hidden />
            <span className="select-text">{o}</span>
          </button>
        ))}
      </div>
      <div className="alert-actions select-actions">
        <button type="button" className="select-cancel" onClick={() => close(null)}>
          取消
        </button>
        <button type="button" className="select-ok" onClick={() => close(options[selected] ?? '')}>
          确定
        </button>
      </div>
    </div>
  )
}

function SheetTextFieldView({ title, label, hint }: { title: string; label: string; hint: string }) {
  const close = useClose()
  const [text, setText] = useState('')
  return (
    <div
      className="panel-sheet"
      style={{ padding: 50 }}
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.()
      }}
    >
      <div style={{ color: '#000', fontSize: 16 }}>{title}</div>
      <label className="text-sheet-row">
        <span style={{ color: '#000', fontSize: 16 }}>{label}</span>
        <input
          className="text-sheet-input"
          inputMode="decimal"
          placeholder={hint}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <ButtonWidget
        color="#000"
        style={{ width: '100%', height: 44 }}
        onPressed={() => close(text)}
        child={<span style={{ color: '#fff', fontSize: 15 }}>确定</span>}
      />
    </div>
  )
}

/** Toasts, alerts and sheets; each dialog resolves once, with null when dismissed. */
export class Toast {
  /** The app's one native-looking toast: short, centred, white text of size 16 on black at alpha 150. */
  static show(text: string): void {
    showNativeToast(text)
  }

  /** Removes a toast still showing (a fresh start). */
  static clear(): void {
    clearNativeToast()
  }

  /** Resolves with the pressed label, or null. */
  static showAlert(title: ReactNode, content: ReactNode, ctx?: BuildContext, { but, cancelBut = '取消' }: { but?: string; cancelBut?: string } = {}) {
    return navOf(ctx).showDialog<string>(<AlertView title={title} content={content} but={but} cancelBut={cancelBut} />).done
  }

  /** Resolves with the pressed item, "取消", or null. */
  static showSheet(ctx: BuildContext, items: string[], { tit }: { tit?: string } = {}) {
    return navOf(ctx).showDialog<string>(<SheetView items={items} tit={tit} />, { align: 'bottom' }).done
  }

  /** Resolves with the selected option (the first unless another was picked), or null. */
  static showSelectAlert(title: string, options: string[], ctx?: BuildContext) {
    return navOf(ctx).showDialog<string>(<SelectAlertView title={title} options={options} />).done
  }

  /** Resolves with the entered text (maybe empty), or null. */
  static showSheetTextFiled(title: string, label: string, hint: string, ctx?: BuildContext) {
    return navOf(ctx).showDialog<string>(<SheetTextFieldView title={title} label={label} hint={hint} />, { align: 'bottom' }).done
  }

  /** A sheet around the caller's view, which closes it with its own result (see `useClose`). */
  static showSheetWidget<T = unknown>(ctx: BuildContext, view: ReactNode, { padding = 20 }: { padding?: CSSProperties['padding'] } = {}) {
    return navOf(ctx).showDialog<T>(
      <div className="panel-sheet" style={{ padding }}>
        {view}
      </div>,
      { align: 'bottom' },
    ).done
  }

  // The business pop-ups live in noticePopups.tsx.
  static showAgreement(ctx: BuildContext): Promise<null> {
    return popups().then((p) => p.showAgreement(ctx))
  }
  static showRewardAlert(value: string): Promise<string | null> {
    return popups().then((p) => p.showRewardAlert(value))
  }
  static showCoupon(ctx: BuildContext, amount: string, name: string): Promise<null> {
    return popups().then((p) => p.showCoupon(ctx, amount, name))
  }
  static showGoodsWidget(ctx: BuildContext, headImg: string, seeFlag: boolean, name: string, goods: WareGoods): Promise<null> {
    return popups().then((p) => p.showGoodsWidget(ctx, headImg, seeFlag, name, goods))
  }
  static showSellGoods(ctx: BuildContext, tip: SellerGoodsTip): Promise<string | null> {
    return popups().then((p) => p.showSellGoods(ctx, tip))
  }
  static showPayAlert(amount: string, ctx: BuildContext): Promise<PayChoice | null> {
    return popups().then((p) => p.showPayAlert(amount, ctx))
  }
  static showFlawAlert(map: Readonly<Record<string, string>>, images: readonly string[], ctx: BuildContext): Promise<string | null> {
    return popups().then((p) => p.showFlawAlert(map, images, ctx))
  }
  /** The invitation picture of the seller notice. */
  static showExhibitionImage(ctx: BuildContext, url: string): Promise<unknown> {
    return popups().then((p) => p.showExhibitionImage(ctx, url))
  }

  static showLoading(ctx?: BuildContext): void {
    void Loading.showLoading(ctx)
  }

  static hideLoading(): void {
    Loading.hideLoading()
  }
}

// The request layer's toasts go through here once this module has loaded.
toasts.show = (text) => Toast.show(text)
