/*
 * Answers for an IM service that is not connected: the login status reads as logged out, the
 * conversation list is one empty, finished page, and login, like the operations that need the
 * service, rejects.
 */
import { debugLog } from '../log.ts'
import { ImError, type ImClient } from './ImClient.ts'

/**
 * Builds a new rejection per call, so no unhandled one exists before a caller is there to catch
 * it.
 */
const missing = () => Promise.reject(new ImError('6014', 'IM 服务未接入'))

/** The production door until the IM service's own client is built: signs in to nothing. */
export class NoImClient implements ImClient {
  async init() {
    debugLog('IM：本构建未接入 IM 服务，不登录')
  }
  async getLoginStatus() {
    return 'Logout' as const
  }
  login() {
    debugLog('IM：未接入 IM 服务，跳过登录')
    return missing()
  }
  async logout() {}
  async getConversationList() {
    return { conversationList: [], nextSeq: 0, isFinished: true }
  }
  getConversation = missing
  deleteConversation = missing
  getHistoryMessageList = missing
  sendMessage = missing
  markC2CMessageAsRead = missing
  markGroupMessageAsRead = missing
  getUsersInfo = missing
  getGroupsInfo = missing
  setSelfInfo = missing
  downloadSound = missing
  addListener() {}
  removeListener() {}
}
