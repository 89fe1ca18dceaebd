import { post, agentUuid } from './ApiRecord.ts'
import { User } from '../session/User.ts'

type Id = string | null

/** Signing in, registration, codes and passwords, the agent's profile and summary. */
export const accountApi = {
  // No agent id on these: they are sent while signed out.
  loginPassword: (mobile: Id, password: Id) => post('/agent/loginByCodePwd', { mobile, password }),
  loginCode: (mobile: Id, mobileCode: Id) => post('/agent/loginByCode', { mobile, mobileCode, isNewVersion: '1' }),
  sendCode: (mobile: Id) => post('/agent/sendMobileCode', { mobile }),
  register: (accountNumber: Id, mobileCode: Id, password: Id) =>
    post('/agent/register', { accountNumber, mobileCode, password }),
  resetPassword: (accountNumber: Id, mobileCode: Id, password: Id) =>
    post('/agent/forgetPwd', { accountNumber, mobileCode, password }),

  // The account is the stored one, read at build time, so a changed account is picked up.
  setPassword: (password: Id) =>
    post('/agent/updatePwd', { agentUuid: agentUuid(), accountNumber: User.mobile, password }),
  modifyMobile: (mobileCode: Id, accountNumber: Id) =>
    post('/agent/updateMobileAndEmail', { agentUuid: agentUuid(), accountNumber, mobileCode }),

  getInfo: () => post('/agent/getAgentInfo', { agentUuid: agentUuid() }),
  getAccountInfo: () => post('/agent/queryAccountInfo', { agentUuid: agentUuid() }),
  getAgentAuthenticationState: () =>
    post('/agent/getAgentAuthenticationState', { agentUuid: agentUuid(), isRead: '1' }),
  getRule: (content: Id) => post('/agent/getRule', { agentUuid: agentUuid(), content }),
  updateHeadImg: (headImg: Id) => post('/agent/updateInfo', { agentUuid: agentUuid(), headImg }),
  updateName: (name: Id) => post('/agent/updateInfo', { agentUuid: agentUuid(), name }),
  getSellerTips: () => post('/agent/getSellerTips', { agentUuid: agentUuid() }),
  getCustomerService: () => post('/agent/getCustomerService', { agentUuid: agentUuid() }),
}
