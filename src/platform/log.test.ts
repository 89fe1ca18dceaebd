/*
 * Checks that secrets are masked on the way to the log, through toLogText for values, maskQuery
 * for addresses and log for finished lines. Most rows only assert that the full secret is absent,
 * so a remnant such as its first two characters may remain. The exact-output cases guard the other
 * side, that harmless text is left alone. The log cases write first and then read the last entry
 * of the shared logLines.
 */
import { describe, expect, it } from 'vitest'
import { log, maskQuery, toLogText } from './log.ts'
import { logLines } from '../../tests/moduleState.ts'

const SECRET = 'S3cr3t-value-77'

describe('the debug log masks secrets', () => {
  // Nests v inside `levels` objects: deep(v, 2) gives { next: { next: v } }.
  const deep = (v: unknown, levels: number): unknown => (levels === 0 ? v : { next: deep(v, levels - 1) })

  it.each<[string, unknown]>([
    ['token', { token: SECRET }],
    ['accessToken', { accessToken: SECRET }],
    ['ACCESS_TOKEN', { ACCESS_TOKEN: SECRET }],
    ['password', { password: SECRET }],
    ['pwd', { pwd: SECRET }],
    ['newPwd', { newPwd: SECRET }],
    ['loginPassword', { loginPassword: SECRET }],
    ['userSig', { userSig: SECRET }],
    ['user_sig', { user_sig: SECRET }],
    ['code', { code: SECRET }],
    ['mobileCode', { mobileCode: SECRET }],
    ['verificationCode', { verificationCode: SECRET }],
    ['Token in capitals', { Token: SECRET }],
    ['a secret holding a list', { token: [SECRET, SECRET] }],
    ['a secret holding an object', { userSig: { value: SECRET } }],
    ['a secret as a number', { code: 24681077 }],
    ['twenty levels down', deep({ password: SECRET }, 20)],
    ['inside a list of records', { rows: [{ name: 'a' }, { token: SECRET }] }],
    ['in a path value', { path: `alert/reward?value=7&token=${SECRET}` }],
  ])('%s', (_, value) => {
    const text = toLogText(value)
    expect(text).not.toContain(SECRET)
    // The numeric row needs its own check because SECRET does not occur in it; maskValue turns
    // 24681077 into 24****.
    expect(text).not.toContain('24681077')
  })

  it('keeps what is not secret', () => {
    expect(JSON.parse(toLogText({ mobile: '13800000001', rows: [{ name: '陈', encode: 'x' }], codeName: '甲' }))).toEqual({
      mobile: '13800000001',
      rows: [{ name: '陈', encode: 'x' }],
      codeName: '甲',
    })
  })

  // abcdef123 is longer than four characters and keeps two, while 1234 is hidden whole. In the
  // first row the run of equals signs falls into the value of path, which ends at the &, so token
  // is still matched as its own pair. #x survives because a value stops at #.
  it.each([
    ['path=====pages/web?title=a&token=abcdef123&code=246810', 'path=====pages/web?title=a&token=ab****&code=24****'],
    ['https://wap.example/p.html?uid=7&accessToken=abcdef#x', 'https://wap.example/p.html?uid=7&accessToken=ab****#x'],
    ['pages/login?pwd=1234', 'pages/login?pwd=****'],
    ['pages/home?value=7', 'pages/home?value=7'],
  ])('%s', (text, want) => expect(maskQuery(text)).toBe(want))
})

describe('secrets under other names and in other shapes', () => {
  // Names are folded before the lookup, JSON held in a string is parsed and walked again, and
  // toJSON runs first so that its result is what gets masked.
  it.each<[string, unknown]>([
    ['sign', { sign: SECRET }],
    ['signature', { signature: SECRET }],
    ['userSign', { userSign: SECRET }],
    ['authorization', { Authorization: SECRET }],
    ['passwd', { passwd: SECRET }],
    ['confirmPassword', { confirmPassword: SECRET }],
    ['payPwd', { payPwd: SECRET }],
    ['secret', { secret: SECRET }],
    ['captcha', { captcha: SECRET }],
    ['idToken', { idToken: SECRET }],
    ['a full-width name', { 'ｔｏｋｅｎ': SECRET }],
    ['a full-width name in capitals', { 'ＰＡＳＳＷＯＲＤ': SECRET }],
    ['a name padded with blanks', { ' token ': SECRET }],
    ['a name padded with a tab and an ideographic space', { '\tuserSig\u3000': SECRET }],
    ['a name with a zero-width space', { 'to\u200bken': SECRET }],
    ['a JSON text in a text', { data: JSON.stringify({ token: SECRET }) }],
    ['a JSON text in a JSON text in a text', { data: JSON.stringify({ inner: JSON.stringify({ pwd: SECRET }) }) }],
    ['a list of records as JSON text', { rows: JSON.stringify([{ name: 'a', code: SECRET }]) }],
    ['a bare pair', { note: `token=${SECRET}` }],
    ['a pair after a line break', { note: `value=7\ncode=${SECRET}` }],
    ['a pair after a blank', { note: `bound with password=${SECRET} today` }],
    ['a padded pair', { note: `a=1 token = ${SECRET}` }],
    ['a value with toJSON', { user: { toJSON: () => ({ token: SECRET }) } }],
    ['a top value with toJSON', { toJSON: () => ({ userSig: SECRET }) }],
    ['toJSON giving a text', { user: { toJSON: () => `pages/x?token=${SECRET}` } }],
    ['a secret named by its key', { key: 'token', value: SECRET }],
  ])('%s', (_, value) => expect(toLogText(value)).not.toContain(SECRET))

  // Text in front of the JSON stops the line from being parsed whole, so the first two rows rest
  // on the quoted-pair patterns; the last row is parsed.
  it.each([
    ['a JSON text', `响应数据：{"name":"陈","token":"${SECRET}"}`],
    ['an escaped JSON text', `result:===={"data":"{\\"userSig\\":\\"${SECRET}\\"}"}`],
    ['a bare pair at the start', `token=${SECRET}`],
    ['a pair on the next line', `路径失败\npwd=${SECRET}`],
    ['a number value', '{"code":24681077}'],
  ])('a log line with %s is masked', (_, line) => {
    log(line)
    expect(logLines.at(-1)).not.toContain(SECRET)
    expect(logLines.at(-1)).not.toContain('24681077')
  })

  it('keeps names that merely contain a secret name', () => {
    // design ends in sign and tokenCount begins with token, but only a whole folded name counts as
    // a match.
    expect(JSON.parse(toLogText({ design: 'a', signUpDate: 'b', tokenCount: 3, note: 'design=x' }))).toEqual({ design: 'a', signUpDate: 'b', tokenCount: 3, note: 'design=x' })
  })
})
