import { describe, expect, it } from 'vitest'
import { checkHost, resolveSettings } from './buildSettings.ts'

describe('build settings', () => {
  it.each([
    ['https://api.qarlo.com', true],
    ['http://127.0.0.1:4010', true],
    ['http://localhost:8080', true],
    ['http://api.qarlo.com', false],
    ['https://api.qarlo.com/', false],
    ['https://api.qarlo.com/v1', false],
    ['api.qarlo.com', false],
    ['javascript:alert(1)', false],
  ])('host %s accepted: %s', (v, ok) => expect(checkHost('H', v) === null).toBe(ok))

  it('defaults every setting and reads the doors to stand in', () => {
    const r = resolveSettings({ VITE_STANDINS: 'api, im', VITE_DEBUG: 'true' })
    expect(r.errors).toEqual([])
    expect(r.standins).toEqual(['api', 'im'])
    expect(r.values.VITE_API_HOST).toBe('https://api.qarlo.com')
    expect(r.values.VITE_DEBUG).toBe('true')
  })

  // Each map sets one bad value and leaves the rest to defaults that pass, so the text must come
  // from that setting's own check.
  it.each([
    [{ VITE_STANDINS: 'api,db' }, 'unknown door "db"'],
    [{ VITE_DEBUG: 'yes' }, 'VITE_DEBUG'],
    [{ VITE_PLATFORM: 'web' }, 'VITE_PLATFORM'],
    [{ VITE_REVIEW_MOBILE: '123' }, 'VITE_REVIEW_MOBILE'],
  ])('reports %j', (env, text) => expect(resolveSettings(env).errors.join()).toContain(text))
})
