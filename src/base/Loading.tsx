import { Spinner } from '../widget/Spinner.tsx'
import { navOf, type BuildContext } from './keys.ts'
import type { Entry, NavigatorState } from './router/Navigator.tsx'
import { rootNotifiers, useNotifierValue } from './notifiers.ts'

/** The white box with a spinner and a caption. */
export function NetLoadingDialog({ text }: { text: string }) {
  return (
    <div className="loading-box" role="status">
      <Spinner size={36} />
      <span>{text}</span>
    </div>
  )
}

function ProgressLoading() {
  const text = useNotifierValue(rootNotifiers().progress)
  return <NetLoadingDialog text={text ?? '加载中...'} />
}

/** The modal loading overlays. One key marks the open one; there is no nesting count. */
export class Loading {
  private static open: { nav: NavigatorState; entry: Entry } | null = null

  /** Forgets the open overlay (a fresh start, whose navigator has none). */
  static reset(): void {
    Loading.open = null
  }

  private static show(ctx: BuildContext, view: React.ReactNode): Promise<unknown> {
    const nav = navOf(ctx)
    const { entry, done } = nav.showDialog(view)
    Loading.open = { nav, entry }
    void done.then(() => {
      if (Loading.open?.entry === entry) Loading.open = null
    })
    return done
  }

  static showLoading(ctx?: BuildContext): Promise<unknown> {
    return Loading.show(ctx, <NetLoadingDialog text="加载中..." />)
  }

  static showProgressLoading(ctx?: BuildContext): Promise<unknown> {
    return Loading.show(ctx, <ProgressLoading />)
  }

  /** Closes the open overlay; nothing when none is open. */
  static hideLoading(): void {
    const o = Loading.open
    Loading.open = null
    if (o && o.nav.isLive(o.entry)) o.nav.close(o.entry, null)
  }
}
