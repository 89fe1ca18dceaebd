import type { ReactNode } from 'react'
import type { BuildContext } from '../../../nav/keys.ts'
import { Toast } from '../../../widget/Toast.tsx'

/** Asks with one confirming button: true when it was pressed (the dialog answers with the button's label). */
export async function confirm(ctx: BuildContext, title: ReactNode, content: ReactNode, but: string): Promise<boolean> {
  return (await Toast.showAlert(title, content, ctx, { but })) === but
}
