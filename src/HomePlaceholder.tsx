/** Stands where the home scaffold goes until it is built. */
export function HomePlaceholder() {
  return (
    <main style={{ padding: 24, fontSize: 16, color: '#333' }}>
      <h1 style={{ fontSize: 20 }}>首页</h1>
      <p>首页尚未建成。</p>
    </main>
  )
}
