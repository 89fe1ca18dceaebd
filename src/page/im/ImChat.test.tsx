import { describe, expect, it, vi } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import { delay, http } from 'msw'
import { ImChat } from './ImChat.ts'
import { ImTool, NO_GROUP_YET } from '../../services/im/ImTool.ts'
import { initIm } from '../../app/startup.ts'
import { signedInAs } from '../../../tests/moduleState.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { fail, ok } from '../../../stand-ins/api/envelope.ts'
import { RouterUtil } from '../../nav/RouterUtil.tsx'

// Loaded up front, so the lazy pages open without a first transform on a busy machine.
import './ImPage.tsx'

const toasts = collectToasts()

describe('opening chats', () => {
  async function app() {
    const d = await signedInAs('merchant')
    renderRoot()
    await initIm()
    await d.im.login('agent-merchant-01', 'sig-merchant-01')
    return d
  }
  const chats = () => document.querySelectorAll('.im-page').length

  it('customer service: one lookup at a time, then its chat with the card', async () => {
    await app()
    let lookups = 0
    apiServer.use(
      http.post(/\/agent\/getCustomerService$/, async () => {
        lookups++
        await delay(40)
        return ok({ uuid: 'service001' })
      }),
    )
    const loading = vi.spyOn((await import('../../widget/Toast.tsx')).Toast, 'showLoading')
    act(() => {
      void ImChat.contactCustomerService()
      void ImChat.contactCustomerService()
    })
    expect(ImTool.isGetCustomerServiceIng).toBe(true)
    await waitFor(() => expect(top().getByRole('heading', { name: '平台客服-小柯' })).toBeInTheDocument(), { timeout: 5000 })
    expect(lookups).toBe(1)
    expect(loading).toHaveBeenCalledTimes(1)
    expect(chats()).toBe(1)
    expect(ImTool.isGetCustomerServiceIng).toBe(false)
  })

  it.each([
    ['a server refusal', () => fail('客服繁忙'), '客服繁忙'],
    ['a reply without an account', () => ok({}), '客服暂时无法联系，请稍后重试'],
  ])('a failed customer-service lookup says so and frees the next tap: %s', async (_, answer, toast) => {
    await app()
    apiServer.use(http.post(/\/agent\/getCustomerService$/, answer, { once: true }))
    await act(() => ImChat.contactCustomerService())
    expect(toasts).toContain(toast)
    expect(ImTool.isGetCustomerServiceIng).toBe(false)
    await waitFor(() => expect(document.querySelector('.loading-box')).toBeNull())
    await act(() => ImChat.contactCustomerService())
    await waitFor(() => expect(chats()).toBe(1), { timeout: 5000 })
  })

  it('goIM opens the item group chat; for an item without a group it opens nothing and says why', async () => {
    await app()
    apiServer.use(http.post(/\/agentConsign\/getInfo$/, () => ok({ uuid: 'c1' }), { once: true }))
    await act(() => ImChat.goIM('c1'))
    await new Promise((r) => setTimeout(r, 50))
    expect(chats()).toBe(0)
    expect(toasts).toContain(NO_GROUP_YET)
    apiServer.use(http.post(/\/agentConsign\/getInfo$/, () => ok({ uuid: 'c2', groupId: 42 })))
    await act(() => ImChat.goIM('c2'))
    await waitFor(() => expect(top().getByTestId('im-goods-header')).toBeInTheDocument(), { timeout: 5000 })
  })

  it.each([
    ['pages/messChat?chatId=service001&isGroup=0', 'c2c_service001'],
    ['pages/messChat?chatId=service001', 'c2c_service001'],
    ['pages/messChat?chatId=42&isGroup=1', 'group_42'],
  ])('%s opens %s', async (path, conversationID) => {
    const d = await app()
    const get = vi.spyOn(d.im, 'getConversation')
    const { rootContext } = await import('../../nav/keys.ts')
    act(() => void RouterUtil.run(rootContext(), path).catch(() => undefined))
    await waitFor(() => expect(chats()).toBe(1), { timeout: 5000 })
    expect(get).toHaveBeenCalledWith(conversationID)
  })

  it('an id the IM client cannot resolve shows its failure and opens nothing', async () => {
    await app()
    await act(() => ImChat.goIMPage('', false))
    await waitFor(() => expect(toasts).toContain('会话 ID 无效'))
    expect(chats()).toBe(0)
  })
})
