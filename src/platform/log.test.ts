import { describe, expect, it } from 'vitest'
import { maskQuery, toLogText } from './log.ts'

const SECRET = 'S3cr3t-value-77'

describe('the debug log masks secrets', () => {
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
    expect(text).not.toContain('24681077')
  })

  it('keeps what is not secret', () => {
    expect(JSON.parse(toLogText({ mobile: '13800000001', rows: [{ name: '陈', encode: 'x' }], codeName: '甲' }))).toEqual({
      mobile: '13800000001',
      rows: [{ name: '陈', encode: 'x' }],
      codeName: '甲',
    })
  })

  it.each([
    ['path=====pages/web?title=a&token=abcdef123&code=246810', 'path=====pages/web?title=a&token=ab****&code=24****'],
    ['https://wap.example/p.html?uid=7&accessToken=abcdef#x', 'https://wap.example/p.html?uid=7&accessToken=ab****#x'],
    ['pages/login?pwd=1234', 'pages/login?pwd=****'],
    ['pages/home?value=7', 'pages/home?value=7'],
  ])('%s', (text, want) => expect(maskQuery(text)).toBe(want))
})
