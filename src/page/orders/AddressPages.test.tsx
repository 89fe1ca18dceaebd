/*
 * Runs the address selector, the book and the editor together against a mocked API, through the
 * screens a user would see. Owner mounts a selector and exposes its controller, so a test can
 * check the chosen value as well as the text. Each test signs in and sets its handlers before
 * opening the owner, because the default address is requested as soon as Owner mounts. Request
 * bodies and toasts are collected in arrays that fill up while the test runs, hence the waitFor
 * around checks on them.
 */
import { describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { useState } from 'react'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { AddressSelectController, AddressSelectWidget } from './AddressSelectWidget.tsx'
// Loaded up front, so the lazy pages and the area table open without a first transform on a busy machine.
import './AddressListPage.tsx'
import './AddressEditPage.tsx'
import 'virtual:area-data'

const toasts = collectToasts()
type Body = Record<string, unknown>

/**
 * Call it before the action under test, as earlier requests aren't recorded. The returned array is
 * live and grows later. The request is cloned because a body can be read just once and the handler
 * needs it too.
 */
function sent(path: RegExp): Body[] {
  const bodies: Body[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    if (path.test(new URL(request.url).pathname)) bodies.push((await request.clone().json()) as Body)
  })
  return bodies
}

/**
 * A complete server record; extra is spread last, so a test overrides just the fields it cares
 * about. The default flag is the text '1' or '0', not a boolean.
 */
const stored = (extra: Body = {}) => ({
  uuid: 'a1',
  provice: '广东省',
  city: '深圳市',
  area: '南山区',
  detail: '科技园1号',
  receiverName: '张三',
  receiverTel: '13800138000',
  isMain: '1',
  ...extra,
})

/**
 * Set anew each time an Owner mounts, so it refers to the controller of the latest openOwner.
 */
let holder: AddressSelectController
function Owner() {
  // The lazy initializer creates the controller and starts its load once per mount; done in the
  // render body, each render would begin with a fresh, empty controller.
  const [c] = useState(() => {
    holder = new AddressSelectController()
    void holder._getData()
    return holder
  })
  return <AddressSelectWidget controller={c} />
}

async function openOwner() {
  const { ctx } = renderRoot()
  // Wrapped in act so that React has applied the push before the test starts looking for the tile.
  act(() => void RouterUtil.push(ctx, <Owner />))
  return ctx
}

describe('address selector, book and editor', () => {
  it('adds an address with the area picker, and the tile takes it when it is picked from the book', async () => {
    await signedInAs('merchant')
    const saved = sent(/addressAdd$/)
    // With delay null, user-event doesn't wait on a timer between keystrokes.
    const user = userEvent.setup({ delay: null })
    await openOwner()
    await user.click(await top().findByText('新增地址'))
    await top().findByText('暂无数据')
    await user.click(top().getByRole('button', { name: '添加地址' }))
    await top().findByText('收货地址')
    await user.type(top().getByLabelText('收货人'), '李四')
    await user.type(top().getByLabelText('手机号'), '13912345678')
    await user.click(top().getByText('收货地址'))
    // The wheels show once the area table has arrived.
    await waitFor(() => expect(document.querySelector('.adm-picker-view')).toHaveTextContent('东城区'))
    // The picker takes the wheels' choice a tick after they show it; a tap before then confirms the province alone.
    await act(() => new Promise((r) => setTimeout(r, 0)))
    await user.click(await waitFor(() => [...document.querySelectorAll<HTMLElement>('.adm-picker-header-button')].find((b) => b.textContent === '确定')!))
    // The identity normalizer keeps the double space before the area; by default Testing Library
    // collapses runs of spaces and this text wouldn't match.
    await top().findByText('北京市 北京城区  东城区', { normalizer: (t) => t })
    await user.type(top().getByLabelText('详细地址'), '长安街1号')
    await user.click(top().getByRole('button', { name: '保存' }))
    await waitFor(() => expect(saved).toHaveLength(1))
    // toEqual checks the whole body, so an extra field fails as well. A new address goes out with
    // an empty addressUuid and with '0' for the untouched default flag.
    expect(saved[0]).toEqual({
      agentUuid: 'agent-merchant-01',
      addressUuid: '',
      provice: '北京市',
      city: '北京城区',
      area: '东城区',
      detail: '长安街1号',
      isMain: '0',
      receiverName: '李四',
      receiverTel: '13912345678',
    })
    // Finding the name proves that the book reloaded after the save; tapping the row then returns
    // the address to the tile.
    await user.click(await top().findByText('李四'))
    await top().findByText('收件人：李四')
    // The tile joins the parts without spaces, unlike the label in the editor.
    expect(top().getByText('北京市北京城区东城区长安街1号')).toBeInTheDocument()
    // The id was given by the server, so the picked address came from the reloaded list and not
    // from the form.
    expect(holder.value?.uuid).toMatch(/^addr-/)
  })

  it('shows the default address; a deletion the server confirmed clears it, a refused one keeps the row', async () => {
    await signedInAs('merchant')
    // The delete handler reads this variable at each request, so flipping it later changes the
    // answer without installing another handler.
    let refuse = true
    apiServer.use(
      http.post(/\/agent\/queryAddress$/, () => HttpResponse.json({ status: '0', result: { address: stored() } })),
      http.post(/\/agent\/addressList$/, () => HttpResponse.json({ status: '0', result: { addressList: [stored()] } })),
      http.post(/\/agent\/addressDel$/, () =>
        refuse ? HttpResponse.json({ status: '1', message: '地址正在使用' }) : HttpResponse.json({ status: '0', result: null }),
      ),
    )
    const user = userEvent.setup({ delay: null })
    await openOwner()
    await user.click(await top().findByText('收件人：张三'))
    await top().findByText('广东省深圳市南山区科技园1号')
    const remove = async () => {
      await user.click(top().getByRole('button', { name: '删除' }))
      await user.click(await waitFor(() => [...document.querySelectorAll<HTMLElement>('.alert-action')].find((b) => b.textContent === '删除')!))
    }
    await remove()
    // Exact equality also proves that a refusal brings no success toast and that its message is
    // shown once.
    await waitFor(() => expect(toasts).toEqual(['地址正在使用']))
    expect(top().getByText('张三')).toBeInTheDocument()
    refuse = false
    await remove()
    await waitFor(() => expect(toasts).toContain('删除成功'))
    await waitFor(() => expect(top().queryByText('张三')).toBeNull())
    // The book's onDelete has reached the selector: the deleted address was also the chosen one,
    // so the value is dropped while the book is still open.
    expect(holder.value).toBeNull()
    // Closing the book uncovers the tile, which must offer adding an address again.
    act(() => RouterUtil.pop(null))
    await top().findByText('新增地址')
  })

  it('editing keeps the id and member; a default-address reply without uuid leaves the tile empty', async () => {
    await signedInAs('merchant')
    // This default address has a province but no uuid, while the book's record is complete and
    // carries a memberUuid that the form never displays.
    apiServer.use(
      http.post(/\/agent\/queryAddress$/, () => HttpResponse.json({ status: '0', result: { address: { provice: '北京市' } } })),
      http.post(/\/agent\/addressList$/, () => HttpResponse.json({ status: '0', result: { addressList: [stored({ memberUuid: 'm-9', isMain: '0' })] } })),
      http.post(/\/agent\/addressAdd$/, () => HttpResponse.json({ status: '0', result: { uuid: 'a1' } })),
    )
    const saved = sent(/addressAdd$/)
    const user = userEvent.setup({ delay: null })
    await openOwner()
    // The tile still offers "新增地址", so the reply without an id wasn't taken as an address.
    await user.click(await top().findByText('新增地址'))
    await user.click(await top().findByRole('button', { name: '编辑' }))
    await top().findByText('广东省 深圳市  南山区', { normalizer: (t) => t })
    expect(top().getByLabelText('收货人')).toHaveValue('张三')
    await user.click(top().getByRole('button', { name: '设置为默认地址' }))
    await user.click(top().getByRole('button', { name: '保存' }))
    await waitFor(() => expect(saved).toHaveLength(1))
    // The id marks this as an edit, the flag went from '0' to '1' with one tap, and memberUuid
    // survived the round trip. toMatchObject compares just these three fields.
    expect(saved[0]).toMatchObject({ addressUuid: 'a1', isMain: '1', memberUuid: 'm-9' })
  })
})
