/*
 * Turns calls about the agent's own account into POST requests and hands back whatever post
 * returns. A method builds its body in place and asks agentUuid() for the id at the moment of the
 * call, so no id is kept in this module. Paged lists ask for 20 rows, except system messages,
 * where the caller picks the number.
 */
import { post, agentUuid } from './ApiRecord.ts'
import type { EventType } from '../../utils/EventType.ts'

type Id = string | null

/** The agent's own area: posts, follows, withdrawals, tasks, school, messages, usage events. */
export const mineApi = {
  getWantList: (page: number, wantState: Id | number) =>
    post('/agent/getWantOrderList', { agentUuid: agentUuid(), page, rows: 20, wantState }),
  upWantOrder: (wantOrderUuid: Id) => post('/agent/putWantOrder', { agentUuid: agentUuid(), wantOrderUuid }),
  delWantOrder: (wantOrderUuid: Id) => post('/agent/delWantOrder', { agentUuid: agentUuid(), wantOrderUuid }),
  // With styles false the filter is passed to post as null, not as '0'.
  getFollowGoodsList: (page: number, styles: boolean) =>
    post('/agentWare/findCollection', { agentUuid: agentUuid(), rows: 20, page, collectionType: styles ? '1' : null }),
  doWithdraw: (weChat: boolean) => post('/agent/doWithdraw', { agentUuid: agentUuid(), channel: weChat ? 'wx' : 'ali' }),
  doBondWithdraw: (weChat: boolean) =>
    post('/agent/doWithdrawBond', { agentUuid: agentUuid(), channel: weChat ? 'wx' : 'ali' }),
  // Type '3' switches to the team endpoint and is not itself sent; any other type, null included,
  // goes to the ordinary list as given.
  getWithdrawList: (type: Id, page: number) =>
    type === '3'
      ? post('/agent/getTeamWithdrawList', { agentUuid: agentUuid(), page, rows: 20 })
      : post('/agent/getWithdrawList', { agentUuid: agentUuid(), type, page, rows: 20 }),
  getTaskList: () => post('/activity/getActivityList', { agentUuid: agentUuid() }),
  // Without the recommended flag favoriteType is the empty text, where getFollowGoodsList uses
  // null.
  getDynamicList: (page: number, type: Id, recommended: boolean) =>
    post('/dynamic/getList', { agentUuid: agentUuid(), page, rows: 20, type, favoriteType: recommended ? '0' : '' }),
  getTag: () => post('/dynamic/getTag', { agentUuid: agentUuid() }),
  getSystemMessage: (page: number, rows: number) =>
    post('/agent/getSystemMessage', { agentUuid: agentUuid(), page, rows }),
  readMessage: () => post('/agent/readMessage', { agentUuid: agentUuid() }),
  event: (typeUuid: Id, type: EventType, typesetting: string | null = null) =>
    post('/common/event', { agentUuid: agentUuid(), typeUuid, type, typesetting }),
}
