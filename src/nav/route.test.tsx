/*
 * These tests pin down how route builders act at run time: which parameters they refuse, what
 * value they return, and that a path's query leads to the same value. They go through real route
 * declarations, so the rules in those declarations are tested along with the shared builder.
 */
import { describe, expect, it } from 'vitest'
import { RouteError, isRoute, routeOf } from './route.tsx'
import { goodsDetail } from './routes/goods.ts'
import { addressList } from './routes/orders.ts'
import { search } from './routes/home.ts'
import { parseQueryString } from '../utils/query.ts'

describe('route builders check their parameters', () => {
  // The casts get past the compiler, so the builder's own checks are what throw. A missing
  // `isRetrieve` fails because undefined is not a boolean, and `extra` fails because the route
  // does not list it.
  it.each<[string, () => unknown]>([
    ['a text given a number', () => goodsDetail({ goodsId: 7 as unknown as string, isRetrieve: false })],
    ['a flag given a text', () => goodsDetail({ goodsId: '7', isRetrieve: '1' as unknown as boolean })],
    ['a missing parameter', () => goodsDetail({ goodsId: '7' } as unknown as { goodsId: string; isRetrieve: boolean })],
    ['a parameter the route does not have', () => goodsDetail({ goodsId: '7', isRetrieve: false, extra: 1 } as unknown as { goodsId: string; isRetrieve: boolean })],
    ['a callback that is no function', () => addressList({ isSelect: true, onDelete: 'x' as unknown as () => void })],
  ])('%s throws a RouteError', (_, build) => expect(build).toThrow(RouteError))

  it('builds the route value: its name and parameters, an element of the same page each time', () => {
    const a = goodsDetail({ goodsId: 'a&b', isRetrieve: true })
    const b = goodsDetail({ goodsId: 'a&b', isRetrieve: true })
    expect(isRoute(a)).toBe(true)
    expect(routeOf(a)).toEqual({ name: 'pages/goodsDetail', params: { goodsId: 'a&b', isRetrieve: true } })
    expect(a.type).toBe(b.type)
    expect(isRoute(<div />)).toBe(false)
  })

  it('an absent optional parameter is no error', () => {
    expect(routeOf(addressList({ isSelect: false })).params).toEqual({ isSelect: false })
  })

  it('a path builds the same value as the builder', () => {
    // `%26` decodes to `&` inside the value instead of splitting the query, and "1" becomes true.
    const fromPath = goodsDetail.fromQuery!(parseQueryString('goodsId=a%26b&isRetrieve=1'))
    expect(routeOf(fromPath)).toEqual(routeOf(goodsDetail({ goodsId: 'a&b', isRetrieve: true })))
    // A page that no path opens has no query parser.
    expect(search.fromQuery).toBeUndefined()
  })
})
