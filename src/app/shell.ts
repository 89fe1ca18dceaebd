import { Application } from '../nav/Application.ts'
import { RouterUtil } from '../nav/RouterUtil.tsx'
import { installPages } from '../nav/route.tsx'
import { MethodChannelUtil } from '../services/host/MethodChannelUtil.ts'
import { gallerySaveViews } from '../widget/saveViews.ts'
import { runPath } from './dispatcher.tsx'
import { appRouter } from './routes.ts'

/**
 * Hands the navigator the app's pages, its route table and its dispatcher of outside paths, and
 * the host bridge the views of a save to the gallery.
 * The page table comes as a chunk of its own, asked for with the first touch (src/app.tsx).
 */
export function installShell(): void {
  installPages(() => import('./pages.tsx').then((m) => m.pages))
  RouterUtil.install({ table: appRouter, run: runPath })
  Application.router ??= appRouter()
  MethodChannelUtil.saveViews = gallerySaveViews
}
