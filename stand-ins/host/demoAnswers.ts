import type { HostAnswer } from './SimulatedHost.ts'
import { server } from '../api/serverState.ts'

/** A real host binds the account with the server; the demo's server is in this page. */
function bind(args: unknown, key: 'wxName' | 'aliName', name: string): string {
  const agent = (args as { agentUuid?: unknown } | null)?.agentUuid
  if (name !== '' && typeof agent === 'string') server.boundNames.set(agent, { ...server.boundNames.get(agent), [key]: name })
  return name
}

/** Lets the person pick files, as the host's own picker would. Resolves with none on cancel. */
function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    let settled = false
    const done = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** The demo's host asks the person where a real host would show its own screen. */
export const demoAnswers: Record<string, HostAnswer> = {
  pay: (args) => {
    const a = (args ?? {}) as { totalAmount?: string; payWay?: string; goodBody?: string; otherSysOrderNumber?: unknown }
    const way = a.payWay === 'ali' ? '支付宝' : '微信'
    const ok = window.confirm(`模拟${way}支付：${a.goodBody ?? ''}\n金额 ¥${a.totalAmount ?? ''}\n\n确定 = 支付成功，取消 = 支付取消`)
    // The payment gateway tells the server; the demo's server is in this page.
    if (ok && typeof a.otherSysOrderNumber === 'string') server.demo?.settle(a.otherSysOrderNumber)
    return ok ? '支付成功' : '支付取消'
  },
  selectImages: async (args) => {
    const max = Math.max(1, Number((args as { maxCount?: unknown })?.maxCount) || 1)
    const files = (await pickFiles('image/*', max > 1)).slice(0, max)
    return files.map((f) => URL.createObjectURL(f))
  },
  selectImage: async (args) => {
    const o = (args ?? {}) as { isUpload?: boolean; isVideo?: boolean }
    const [file] = await pickFiles(o.isVideo ? 'video/*' : 'image/*', false)
    if (!file) return ''
    const url = URL.createObjectURL(file)
    return o.isUpload ? { path: url, url } : { path: url }
  },
  bindingWx: (a) => bind(a, 'wxName', window.confirm('模拟微信授权：确定 = 绑定成功') ? '演示微信用户' : ''),
  bindingAli: (a) => bind(a, 'aliName', window.confirm('模拟支付宝授权：确定 = 绑定成功') ? '演示支付宝用户' : ''),
  crash: () => {
    window.alert('宿主应用将退出（演示中不会真正退出）')
    return null
  },
}
