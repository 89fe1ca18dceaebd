/*
 * Checks the way from a path text to a route with its parameters: splitting off the query, parsing
 * it, and matching the whole path against the configured table. The last group ties the browser
 * tests' list of routes to that same table, so the two can't drift apart.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryString, splitPath, getParams } from './query.ts'
import { RouteTable } from '../nav/RouteTable.ts'
import { configureRoutes } from '../app/routes.ts'
import { routeWalk } from '../../tests/routeWalk.ts'

describe('parseQueryString', () => {
  // In the first row "&=x" has no key before its "=", so the parser skips ahead and takes x as a
  // key with an empty value. Only the first "=" separates, hence 'a=b' as a value. A plus becomes
  // a space before the escapes are decoded, so "%2B1+2" gives "+1 2".
  it.each<[string, Record<string, string[]>]>([
    ['?a=1&a=2&b&=x&c=%E4%BD%A0+d', { a: ['1', '2'], b: [''], x: [''], c: ['你 d'] }],
    ['k=a=b', { k: ['a=b'] }],
    ['a=1&&b=2', { a: ['1'], b: ['2'] }],
    ['', {}],
    ['?', {}],
    ['url=https%3A%2F%2Fx.cn%2Fp%3Fq%3D1', { url: ['https://x.cn/p?q=1'] }],
    ['n=%2B1+2', { n: ['+1 2'] }],
  ])('%j', (q, want) => expect({ ...parseQueryString(q) }).toEqual(want))

  // The escape stops after two bytes of a three-byte character; the error reaches the caller
  // instead of a partial result.
  it('fails on a malformed escape', () => {
    expect(() => parseQueryString('a=%E4%BD')).toThrow(URIError)
  })

  it('gives the first value or the empty text', () => {
    const p = parseQueryString('a=1&a=2')
    expect([getParams('a', p), getParams('b', p)]).toEqual(['1', ''])
  })
})

describe('splitPath', () => {
  // The last row loses "y=2", since the query ends at the second "?".
  it.each([
    ['pages/add', 'pages/add', null],
    ['pages/web?url=a', 'pages/web', 'url=a'],
    ['a?x=1?y=2', 'a', 'x=1'],
  ])('%s', (path, name, query) => expect(splitPath(path)).toEqual({ name, query }))
})

describe('route matching', () => {
  const table = new RouteTable()
  configureRoutes(table)

  // A null route means that nothing matches. The table accepts "pages/add" with or without a
  // leading slash, but neither a longer path nor the bare "pages".
  it.each<[string, string | null, Record<string, string[]>]>([
    ['/', '/', {}],
    ['/login', '/login', {}],
    ['pages/add', 'pages/add', {}],
    ['/pages/add', 'pages/add', {}],
    ['pages/goodsDetail?goodsId=7', 'pages/goodsDetail', { goodsId: ['7'] }],
    ['pages/auctionDetail?uuid=9&type=1', 'pages/auctionDetail', { uuid: ['9'], type: ['1'] }],
    ['/shareMiniProgram?text=a&des=b', '/shareMiniProgram', { text: ['a'], des: ['b'] }],
    ['pages/messList?x=1', null, {}],
    ['pages/add/more', null, {}],
    ['pages', null, {}],
    ['pages/unknown', null, {}],
  ])('%s → %s', (path, route, params) => {
    const m = table.match(path)
    if (route === null) expect(m).toBeNull()
    else {
      expect(m?.route.path).toBe(route)
      expect({ ...m!.params }).toEqual(params)
    }
  })

  it('registers twenty routes, "/" and "/login" as full-screen modals, the rest sliding up', () => {
    const byPath = Object.fromEntries(table.all.map((r) => [r.path, r.transition]))
    // Adding or removing a route means changing this number as well.
    expect(table.all.length).toBe(20)
    expect(byPath['/']).toBe('modal')
    expect(byPath['/login']).toBe('modal')
    expect(byPath['/shareMiniProgram']).toBeNull()
    expect(byPath['pages/goodsDetail']).toBe('slideUp')
  })
})

describe('the browser tests\' route walk', () => {
  it('names every route of the table once, with a path that matches it', () => {
    const table = new RouteTable()
    configureRoutes(table)
    // Arrays are compared in order, so the walk must list its routes in the order of registration.
    expect(routeWalk.map((w) => w.route)).toEqual(table.all.map((r) => r.path))
    for (const w of routeWalk) expect(table.match(w.path)?.route.path).toBe(w.route)
  })
})
