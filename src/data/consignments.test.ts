import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../stand-ins/api/node.ts'
import { signedInAs } from '../../tests/moduleState.ts'
import { consignmentPage, loadGroupConsignment } from './consignments.ts'
import { loadLibraryGoods } from './libraryGoods.ts'

/**
 * Gives a handler, not a finished response: a response body can be read only once, so each request
 * gets a new one.
 */
const reply = (result: unknown) => () => HttpResponse.json({ status: '0', message: '', result })
const query = { consignStatus: null, status: null, brandUuid: null, categoryUuid: null }
const merchant = { isSale: true }

describe('the consignment list by stage', () => {
  // 'broken' comes back untouched because consignmentPage does not parse rows; parseConsignments
  // does that later. Null is kept for a missing reply, so [] can mean an empty stage.
  it.each<[string, () => Response, unknown[] | null]>([
    ['its rows as sent', reply({ list: [{ uuid: 'a' }, 'broken'] }), [{ uuid: 'a' }, 'broken']],
    ['a reply without its list is an empty page', reply({ total: 3 }), []],
    ['a result that is no record is an empty page', reply('none'), []],
    ['no reply is a failure', () => HttpResponse.error(), null],
  ])('%s', async (_, answer, rows) => {
    await signedInAs('merchant')
    apiServer.use(http.post(/\/agentConsign\/getList$/, answer))
    expect(await consignmentPage(1, query)).toEqual(rows)
  })

  // toBe holds because the rejection is the bare message text, not an Error around it.
  it('a refusal rejects with the server\'s message', async () => {
    await signedInAs('merchant')
    apiServer.use(http.post(/\/agentConsign\/getList$/, () => HttpResponse.json({ status: '1', message: '无权查看', result: null })))
    await expect(consignmentPage(1, query)).rejects.toBe('无权查看')
  })
})

describe('one item', () => {
  // The three cases leave loadGroupConsignment by different exits: the null check, the catch
  // around the request, and the catch around the parsing.
  it.each<[string, () => Response]>([
    ['no reply', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json({ status: '1', message: '商品不存在', result: null })],
    ['an item that breaks the contract', reply({ uuid: 7 })],
  ])('of a group chat: %s gives none', async (_, answer) => {
    await signedInAs('merchant')
    apiServer.use(http.post(/\/agentConsign\/getInfo$/, answer))
    expect(await loadGroupConsignment('42', merchant)).toBeNull()
  })

  // {} stops at the check for a missing info; 'none' passes it and is turned down by parseOne.
  it.each<[string, () => Response]>([
    ['a reply without its item', reply({})],
    ['an item that breaks the contract', reply({ info: 'none' })],
  ])('of the goods library: %s gives none', async (_, answer) => {
    await signedInAs('merchant')
    apiServer.use(http.post(/\/agentWare\/getInfo$/, answer))
    expect(await loadLibraryGoods('w1')).toBeNull()
  })
})
