import AntToast from 'antd-mobile/es/components/toast'

/** Toasts and dialogs of the whole app. */
export class Toast {
  /** Short centred white text on black. */
  static show(text: string): void {
    if (!text) return
    AntToast.show({ content: text, position: 'center', duration: 2000, maskClickable: true })
  }
}
