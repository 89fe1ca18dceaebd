import { useImperativeHandle, type Ref } from 'react'
import { NotBuiltPage } from '../../widget/NotBuiltPage.tsx'

/** What the scaffold asks of the mine tab. */
export interface MinStatePage {
  /** Reloads the account and the account summary. */
  getData(): Promise<void>
}

/** The mine tab. */
export default function MinePage({ ref }: { ref?: Ref<MinStatePage> }) {
  useImperativeHandle(ref, () => ({ getData: async () => undefined }), [])
  return <NotBuiltPage title="我的" isHiddenBack />
}
