import { MethodChannelUtil } from './MethodChannelUtil.ts'

// Binding the agent's payout accounts through the host. Each resolves with the empty text when
// nothing was bound, any other text when bound.

export function bindingWx(): Promise<unknown> {
  return MethodChannelUtil.bindingWx()
}

export function bindingAli(): Promise<unknown> {
  return MethodChannelUtil.bindingAli()
}
