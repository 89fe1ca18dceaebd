import './toast.css'

let toastBox: HTMLDivElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

// Plain DOM, outside the view tree: a toast must show from anywhere, also with no page at hand.
export function showNativeToast(text: string): void {
  if (!text || typeof document === 'undefined') return
  if (!toastBox || !toastBox.isConnected) {
    toastBox = document.createElement('div')
    toastBox.className = 'native-toast'
    toastBox.setAttribute('role', 'status')
    toastBox.setAttribute('aria-live', 'polite')
    document.body.appendChild(toastBox)
  }
  toastBox.textContent = text
  toastBox.classList.remove('is-hiding')
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    toastBox?.classList.add('is-hiding')
    toastTimer = setTimeout(() => {
      toastBox?.remove()
      toastBox = null
    }, 200)
  }, 1000)
}

/** Removes a toast still showing. */
export function clearNativeToast(): void {
  clearTimeout(toastTimer)
  toastBox?.remove()
  toastBox = null
}

/**
 * Where the request layer's toasts go: the plain toast while start-up has not loaded the view
 * layer yet, then the view layer's `Toast.show`.
 */
export const toasts = { show: (text: string): void => showNativeToast(text) }
