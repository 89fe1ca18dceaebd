import { CustomAppBar } from './CustomAppBar.tsx'

/** A page whose screens are not built yet: its title and a plain line. */
export function NotBuiltPage({ title, isHiddenBack = false }: { title: string; isHiddenBack?: boolean }) {
  return (
    <div className="page">
      <CustomAppBar title={title} isHiddenBack={isHiddenBack} />
      <div style={{ padding: 24, color: '#666', fontSize: 14, textAlign: 'center' }}>该页面尚未建成</div>
    </div>
  )
}

export function notBuilt(title: string, isHiddenBack = false) {
  return function NotBuilt() {
    return <NotBuiltPage title={title} isHiddenBack={isHiddenBack} />
  }
}
