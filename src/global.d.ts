declare const __STANDIN_API__: boolean
declare const __STANDIN_HOST__: boolean
declare const __STANDIN_IM__: boolean
declare const __E2E__: boolean

interface SaleHostInfoAndroid {
  platform: 'android'
  brand?: string
  model?: string
  release?: string
  /** "1" when the host keeps secrets itself (getSecret / setSecret / removeSecret). */
  secureStorage?: '1'
}
interface SaleHostInfoIos {
  platform: 'ios'
  machine?: string
  systemVersion?: string
  secureStorage?: '1'
}

interface Window {
  /** Device facts the native host sets before the page's scripts run. */
  SaleHostInfo?: SaleHostInfoAndroid | SaleHostInfoIos
  /** Android host bridge. */
  SaleHost?: { postMessage(text: string): void }
  /** iOS script message handlers. */
  webkit?: { messageHandlers?: { sale?: { postMessage(text: string): void } } }
  /** Entry point the host evaluates with one JSON text; defined by the page's first script. */
  saleReceive?: (text: string) => void
  /** Texts that arrived before the module's receiver was installed. */
  __saleInbox?: string[]
}

// The SDK's ES module build: its package names only the larger UMD build.
declare module '@tencentcloud/chat/index.es.js' {
  import TencentCloudChat from '@tencentcloud/chat'
  export default TencentCloudChat
}

declare module 'virtual:area-data' {
  /** [six-digit code, name, children]: provinces, their cities, their districts. */
  type AreaNode = [number, string, AreaNode[]?]
  const table: AreaNode[]
  export default table
}
