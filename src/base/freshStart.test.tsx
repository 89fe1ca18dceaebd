/*
 * Checks that state left behind by one test cannot hold up the next. Each row is a function that
 * leaves something unfinished and returns a second function with the check. The shared body runs
 * the first, unmounts the views, signs in again and then runs the second. Nothing here calls
 * freshStart by name: the second sign-in is what brings the resets about, so the check has to come
 * after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, cleanup, screen } from '@testing-library/react'
import { http } from 'msw'
import { apiServer } from '../../stand-ins/api/node.ts'
import { renderScreen } from '../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../tests/moduleState.ts'
import { RetrieveGoods } from '../model/RetrieveGoods.ts'
import { OrderGoods } from '../model/OrderGoods.ts'
import { GoodsOperation } from '../page/goods/GoodsOperation.tsx'
import { OrderOperation } from '../page/orders/OrderOperation.tsx'
import { ImTool } from '../page/im/ImTool.tsx'
import { API } from './net/API.ts'
import { sendEarly, takeEarly } from './firstPage.ts'
import { checkUpClipboard } from './router/dispatcher.tsx'

const never = () => new Promise<never>(() => undefined)

/** Counts the requests to `path` from now on, each left without a reply. */
function unanswered(path: RegExp): () => number {
  let n = 0
  apiServer.use(
    http.post(path, async () => {
      // Counted on arrival, before the endless wait, so a request that hangs is still seen.
      n++
      await never()
    }),
  )
  // A getter, since the count goes on growing after this returns.
  return () => n
}

// Each row leaves a piece of module state as a test that ends early does (an action at its
// question, a request never answered), and returns what must work again after a fresh start.
describe('a fresh start', () => {
  it.each<[string, () => Promise<() => Promise<void>>]>([
    [
      "a goods action left at its question does not keep the item busy",
      async () => {
        const item = RetrieveGoods.fromJson({ uuid: 'cw-1' })
        const ask = () => GoodsOperation.operation('退回商品', item, renderScreen(<div />).ctx, () => undefined)
        act(ask)
        await screen.findByText('确认退回此商品？')
        return async () => {
          // The same item is asked about again, so the question can return only if the item no
          // longer counts as busy.
          act(ask)
          expect(await screen.findByText('确认退回此商品？')).toBeInTheDocument()
        }
      },
    ],
    [
      'an order action left at its question does not keep the order running',
      async () => {
        const order = OrderGoods.fromJson({ uuid: 'o-1' })
        act(() => void OrderOperation.operation('取消订单', order, renderScreen(<div />).ctx, () => undefined))
        expect(OrderOperation.isRunning('取消订单', 'o-1')).toBe(true)
        return async () => expect(OrderOperation.isRunning('取消订单', 'o-1')).toBe(false)
      },
    ],
    [
      'a customer-service lookup never answered does not hold the next one back',
      async () => {
        const lookups = unanswered(/\/agent\/getCustomerService$/)
        renderScreen(<div />)
        void ImTool.contactCustomerService()
        await vi.waitFor(() => expect(lookups()).toBe(1))
        return async () => {
          // A new handler goes ahead of the older one and has its own counter, so 1 here means
          // that the second lookup was really sent.
          const again = unanswered(/\/agent\/getCustomerService$/)
          renderScreen(<div />)
          void ImTool.contactCustomerService()
          await vi.waitFor(() => expect(again()).toBe(1))
        }
      },
    ],
    [
      'an IM sign-in never answered does not queue the next one behind it',
      async () => {
        vi.spyOn(testDoors().im, 'login').mockImplementation(never)
        void ImTool.login()
        return async () => {
          await testDoors().im.init('1')
          expect(await ImTool.login()).toBe(true)
        }
      },
    ],
    [
      'a clipboard check never answered does not swallow the next one',
      async () => {
        vi.spyOn(testDoors().clipboard, 'readText').mockImplementation(never)
        void checkUpClipboard(null)
        return async () => {
          // This spy only counts and leaves the reading as it is; one call shows that the second
          // check got as far as the clipboard.
          const read = vi.spyOn(testDoors().clipboard, 'readText')
          await checkUpClipboard(null)
          expect(read).toHaveBeenCalledTimes(1)
        }
      },
    ],
    [
      'an early request nobody took is not handed to the next start',
      async () => {
        sendEarly(API.bannerList())
        // An equal record gives the same key, so the entry would be found if the map of early
        // requests had not been emptied.
        return async () => expect(takeEarly(API.bannerList())).toBeNull()
      },
    ],
  ])('%s', async (_, leave) => {
    await signedInAs('merchant')
    const afterwards = await leave()
    cleanup()
    await signedInAs('merchant')
    await afterwards()
  })
})
