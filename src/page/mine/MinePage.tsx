import { useImperativeHandle, type Ref } from 'react'
import { NotBuiltPage } from '../../widget/NotBuiltPage.tsx'
import { UserInfo } from '../../base/UserInfo.ts'

/** What the scaffold asks of the mine tab. */
export interface MinStatePage {
  /** Reloads the account and the account summary. */
  getData(): Promise<void>
}

// A refusal was toasted by the request layer; the summary load still follows a failed account load.
async function getData(): Promise<void> {
  await UserInfo.getAccount().catch(() => undefined)
  await UserInfo.getInfo().catch(() => undefined)
}

/** The mine tab. */
export default function MinePage({ ref }: { ref?: Ref<MinStatePage> }) {
  useImperativeHandle(ref, () => ({ getData }), [])
  return <NotBuiltPage title="我的" isHiddenBack />
}
