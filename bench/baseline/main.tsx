import { createRoot } from 'react-dom/client'

// The baseline of the start-up benchmark: an empty React page built by the same toolchain.
createRoot(document.getElementById('root')!).render(<p>首页</p>)
