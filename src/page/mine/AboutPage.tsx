/*
 * Shows a logo, a version line and the company name from settings. The version line starts from
 * placeholder values, so it has text before the host answers. One request on mount replaces them,
 * and if that request fails they simply stay.
 */
import { useEffect, useState } from 'react'
import * as appUpdate from '../../services/host/appUpdate.ts'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { settings } from '../../settings.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import './mineSettings.css'

/** "v2.3.1（45）": the host's version and build. */
export function versionText(version: string, build: string): string {
  return 'v' + version + '（' + build + '）'
}

/** "关于我们": logo, version and build as the host reports them, the company's name. */
export default function AboutPage() {
  const [v, setV] = useState({ version: '1.0', build: '1' })
  useEffect(() => {
    let shown = true
    appUpdate.getVersion().then(
      (r) => {
        // Null has to stop here, since destructuring it would throw. A reply that comes after
        // unmount is dropped as well.
        if (!shown || r === null || typeof r !== 'object') return
        const { version, build } = r as Record<string, unknown>
        // Each field is checked on its own: { version: '2.3.1', build: 45 } changes the version
        // but keeps build '1', because 45 is not a string.
        setV((old) => ({ version: typeof version === 'string' ? version : old.version, build: typeof build === 'string' ? build : old.build }))
      },
      () => undefined,
    )
    return () => {
      shown = false
    }
  }, [])
  return (
    <PageShell id="about" title="关于我们" className="setPage aboutPage">
      <div className="aboutPage-body">
        <div className="aboutPage-logo">{ImageAsset.name('login_logo', { width: 80, height: 80 })}</div>
        <div className="aboutPage-version">{versionText(v.version, v.build)}</div>
        <div className="aboutPage-company">{settings.companyName}</div>
      </div>
    </PageShell>
  )
}
