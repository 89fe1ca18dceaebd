/*
 * Shows the address book and serves two purposes: managing addresses, or picking one for the page
 * that opened it. Loading replaces the whole list, and an accepted add or edit leads to a new
 * load, whereas a confirmed deletion just takes its row out locally. Overlapping loads are sorted
 * out by a generation counter, and the shown flag stops late replies from touching a closed page.
 * Deletions are tracked by uuid, so different rows can be deleted side by side.
 */
import { useEffect, useRef, useState } from 'react'
import SwipeAction from 'antd-mobile/es/components/swipe-action'
import { API } from '../../services/net/API.ts'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { Toast } from '../../widget/Toast.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import type { Address } from '../../model/Address.ts'
import { loadAddressList } from '../../data/address.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { addressEdit } from '../../nav/routes/orders.ts'
import { sendAction } from '../goods/outcome.ts'
import { addressLine } from './AddressSelectWidget.tsx'
import './address.css'

export interface AddressListPageProps {
  /** Select mode: a tapped row closes the page with its address. */
  isSelect: boolean
  /** Told of every address the server confirmed deleted. */
  onDelete?: (uuid: string) => void
}

/** The button of the question before deleting an address. */
const DELETE = '删除'

/** The address book "地址管理". */
export default function AddressListPage({ isSelect, onDelete }: AddressListPageProps) {
  const route = useRoute()
  const [refresh] = useState(() => new CustomRefreshController())
  const [list, setList] = useState<Address[]>([])
  // Starts as true, so the first frame shows the loading text rather than the text for an empty
  // book.
  const [isLoading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  const shown = useRef(true)
  const generation = useRef(0)
  // Holds the uuids whose deletion is awaiting a reply. As a ref it is up to date for a tap that
  // comes before the next render.
  const deleting = useRef(new Set<string>())

  // The list is emptied before the request, so old rows can't be tapped during a reload and a
  // failure leaves the empty widget in view.
  const getData = async () => {
    const gen = ++generation.current
    setList([])
    const addresses = await loadAddressList()
    // An outdated load stops here without calling endRefresh; the load that overtook it does so
    // when its own reply arrives.
    if (gen !== generation.current || !shown.current) return
    // Null means the load failed, which is different from an empty array: the first shows "加载失败",
    // the second "暂无数据".
    if (addresses === null) {
      setLoading(false)
      setFailed(true)
      refresh.endRefresh(false)
      return
    }
    setList(addresses)
    setLoading(false)
    // Clears the mark of an earlier failure, or an empty book would go on reading as a failed one.
    setFailed(false)
    refresh.endRefresh(true)
  }

  useEffect(() => {
    shown.current = true
    void getData()
    return () => {
      shown.current = false
    }
  }, [])

  // Passing null opens the editor for a new address. The loose != null treats both null and
  // undefined as leaving without saving, in which case nothing is loaded.
  const edit = async (address: Address | null) => {
    const saved = await RouterUtil.push(route, addressEdit({ address }))
    if (saved != null && shown.current) void getData()
  }

  const deleteAddress = async (address: Address) => {
    // A second deletion of the same uuid is ignored while the first is pending, since one tap on
    // the swipe button can be confirmed again before the reply.
    if (deleting.current.has(address.uuid)) return
    deleting.current.add(address.uuid)
    // Refused or unanswered: the row stays (the request layer has shown a refusal).
    const done = await sendAction(API.deleteAddress(address.uuid))
    deleting.current.delete(address.uuid)
    if (!done.ok) return
    Toast.show('删除成功')
    // Called even when this page has been closed in the meantime, because the opener may still
    // hold the deleted address. Only the row update below depends on the page being shown.
    onDelete?.(address.uuid)
    // Rows are compared by object, not by uuid, so just the confirmed row goes even if another one
    // carries the same id.
    if (shown.current) setList((l) => l.filter((a) => a !== address))
  }

  const confirmDelete = async (address: Address) => {
    // Any answer other than the delete button, including a dismissed dialog, keeps the address.
    const pressed = await Toast.showAlert('提示', '确定删除地址？', route, { but: DELETE })
    if (pressed === DELETE) await deleteAddress(address)
  }

  const tap = (address: Address) => {
    // In select mode the address object itself is the result of the page. The separate edit button
    // stays available in both modes, so an address can be corrected before it is picked.
    if (isSelect) RouterUtil.pop(route, address)
    else void edit(address)
  }

  return (
    <PageShell
      id="addressList"
      title="地址管理"
      className="address-page"
      footer={
        <div className="address-bottom">
          <button type="button" className="address-add" onClick={() => void edit(null)}>
            添加地址
          </button>
        </div>
      }
    >
      <div className="address-body">
        <CustomRefresh
          controller={refresh}
          onRefresh={getData}
          emptyWidget={list.length === 0 ? <EmptyLoadWidget loadingText="加载中..." emptyText={failed ? '加载失败' : '暂无数据'} isLoading={isLoading} /> : undefined}
        >
          {list.map((a, i) => (
            <SwipeAction
              key={a.uuid + '/' + i}
              rightActions={[
                {
                  key: 'delete',
                  text: ImageAsset.name('delete_icon', { width: 20, height: 20, alt: '删除', style: { filter: 'brightness(0) invert(1)' } }),
                  color: 'danger',
                  onClick: () => void confirmDelete(a),
                },
              ]}
            >
              <div className="address-row" data-uuid={a.uuid}>
                <button type="button" className="address-row-main" onClick={() => tap(a)}>
                  <span className="address-row-head">
                    <span className="address-row-name">{a.receiverName}</span>
                    <span className="address-row-tel">{a.receiverTel}</span>
                    {a.isMain && <span className="address-row-main-tag">默认</span>}
                  </span>
                  <span className="address-row-line">{addressLine(a)}</span>
                </button>
                <button type="button" className="address-row-edit" aria-label="编辑" onClick={() => void edit(a)}>
                  {ImageAsset.name('edit_icon1', { width: 18, height: 18 })}
                </button>
              </div>
            </SwipeAction>
          ))}
        </CustomRefresh>
      </div>
    </PageShell>
  )
}
