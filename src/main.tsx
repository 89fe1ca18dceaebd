import { createRoot } from 'react-dom/client'
import 'antd-mobile/es/global'
import './styles.css'
import { installDoors } from './doors.ts'
import { installAntdRender } from './platform/antdRender.ts'
import { Root } from './MyApp.tsx'

async function main(): Promise<void> {
  installAntdRender()
  await installDoors()
  createRoot(document.getElementById('root')!).render(<Root />)
}

void main()
