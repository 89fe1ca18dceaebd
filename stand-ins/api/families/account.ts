import { post, ok, fail, type Body } from '../envelope.ts'
import { server } from '../serverState.ts'
import { FIXTURE_SMS_CODE, type FixtureAccount } from '../fixtures/accounts.ts'

/**
 * A missing field and one of another type both become '', so the empty checks catch them; a mobile
 * sent as a JSON number counts as missing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

// A mainland mobile number or an e-mail address, as the server accepts accounts.
const isAccount = (s: string) => /^1\d{10}$/.test(s) || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s)

/** The reply of both sign-in endpoints. */
export function signInReply(a: FixtureAccount) {
  return {
    token: a.token,
    userSig: a.userSig,
    agentInfo: { uuid: a.uuid, name: a.name, headImg: a.headImg, num: a.num },
  }
}

// The first refusal the server gives for an account and a code, or null.
function checkCode(account: string, code: string): Response | null {
  if (account === '') return fail('请输入手机号或邮箱')
  if (!isAccount(account)) return fail('手机号或邮箱格式不正确')
  if (code === '') return fail('请输入验证码')
  if (code !== FIXTURE_SMS_CODE) return fail('验证码错误')
  return null
}

/**
 * Returns either the account or a finished refusal; callers must test `instanceof Response` before
 * using it.
 */
function signedInAgent(agent: string): FixtureAccount | Response {
  // An empty agent means the token matched nobody and gets status 401; an agent without an account
  // gets the default status '1'.
  if (agent === '') return fail('登录信息已失效，请重新登录', '401')
  return server.account(agent) ?? fail('代理人不存在')
}

function newAccount(accountNumber: string, password: string): FixtureAccount {
  // Taken once, so uuid, token and signature share the same suffix. The name ends in the last four
  // characters before any @: `sample@` gives "mple", and a shorter part is used whole.
  const id = server.newId('')
  return {
    uuid: `agent-${id}`,
    mobile: accountNumber,
    password,
    name: `新用户${accountNumber.replace(/@.*/, '').slice(-4)}`,
    headImg: '',
    // A new agent starts as an ordinary agent.
    level: 1,
    num: '1',
    token: `tk-${id}`,
    userSig: `sig-${id}`,
  }
}

const field = (body: Body, key: string) => text(body[key])

export const accountHandlers = [
  post('/agent/sendMobileCode', ({ body }) => {
    const mobile = field(body, 'mobile')
    if (mobile === '') return fail('请输入手机号或邮箱')
    if (!isAccount(mobile)) return fail('手机号或邮箱格式不正确')
    // The code itself goes to the phone or mailbox, never into the reply.
    return ok({})
  }),

  post('/agent/loginByCode', ({ body }) => {
    const mobile = field(body, 'mobile')
    // The code is checked before the account is looked up, so an unknown account with a wrong code
    // hears about the code.
    const refused = checkCode(mobile, field(body, 'mobileCode'))
    if (refused) return refused
    const a = server.accountByMobile(mobile)
    return a ? ok(signInReply(a)) : fail('该账号未注册，请先注册')
  }),

  post('/agent/loginByCodePwd', ({ body }) => {
    const mobile = field(body, 'mobile')
    const password = field(body, 'password')
    if (mobile === '') return fail('请输入手机号或邮箱')
    if (password === '') return fail('请输入密码')
    const a = server.accountByMobile(mobile)
    if (!a) return fail('该账号未注册，请先注册')
    return a.password === password ? ok(signInReply(a)) : fail('账号或密码错误')
  }),

  post('/agent/register', ({ body }) => {
    const account = field(body, 'accountNumber')
    const password = field(body, 'password')
    const refused = checkCode(account, field(body, 'mobileCode'))
    if (refused) return refused
    if (password.length < 6) return fail('密码至少6位')
    // Must come before the add, since accounts are looked up by this value and a second one would
    // make the lookup ambiguous.
    if (server.accountByMobile(account)) return fail('该账号已注册，请直接登录')
    server.addAccount(newAccount(account, password))
    // Registering hands out no token; the new agent still has to sign in.
    return ok({})
  }),

  post('/agent/forgetPwd', ({ body }) => {
    const account = field(body, 'accountNumber')
    const password = field(body, 'password')
    const refused = checkCode(account, field(body, 'mobileCode'))
    if (refused) return refused
    if (password.length < 6) return fail('密码至少6位')
    const a = server.accountByMobile(account)
    if (!a) return fail('该账号未注册，请先注册')
    a.password = password
    return ok({})
  }),

  post('/agent/updatePwd', ({ body, agent }) => {
    const a = signedInAgent(agent)
    if (a instanceof Response) return a
    const password = field(body, 'password')
    // The body must repeat the signed-in account exactly, or nothing changes.
    if (field(body, 'accountNumber') !== a.mobile) return fail('账号与登录账号不一致')
    if (password.length < 6) return fail('密码至少6位')
    a.password = password
    return ok({})
  }),

  post('/agent/updateMobileAndEmail', ({ body, agent }) => {
    const a = signedInAgent(agent)
    if (a instanceof Response) return a
    const account = field(body, 'accountNumber')
    const refused = checkCode(account, field(body, 'mobileCode'))
    if (refused) return refused
    const holder = server.accountByMobile(account)
    // Identity tells the agent's own account from someone else's, so each case gets its own
    // message; a free account passes both checks.
    if (holder === a) return fail('新账号与当前账号相同')
    if (holder) return fail('该账号已被其他用户使用')
    // `mobile` holds an e-mail address just as well. The token is left alone, so the agent stays
    // signed in under the new account.
    a.mobile = account
    return ok({})
  }),
]
