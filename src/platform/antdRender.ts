/*
 * Hooks React's createRoot into antd-mobile, keeping each root on its container so that repeated
 * renders reuse it.
 */
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render'
import { createRoot, type Root } from 'react-dom/client'

type Holder = (Element | DocumentFragment) & { __saleRoot?: Root }

/** antd-mobile's imperative toasts and dialogs render through React 19's createRoot. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const holder = container as Holder
    const root = (holder.__saleRoot ??= createRoot(container))
    root.render(node)
    return async () => {
      // Waiting one microtask keeps the unmount out of a render still in progress, which React
      // warns about.
      await Promise.resolve()
      root.unmount()
      // An unmounted root can't render again, so the next use of the container must create a new
      // one.
      delete holder.__saleRoot
    }
  })
}
