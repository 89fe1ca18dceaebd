/*
 * Changes the shared server state on request, so a test can steer what the other families'
 * handlers answer. The settings are handled one by one: a body may carry just some of them, and
 * the others keep their values.
 */
import { http, HttpResponse } from 'msw'
import { server } from '../serverState.ts'

/**
 * Controls for browser tests, which reach the stand-in only over HTTP:
 * POST /__fixtures/set {"newestBuild": {"value", "remark"} | null, "wantDelayMs": n,
 * "feeTerms": {feeProportion, minService, maxService} | null, "boundNames": {agent uuid: {"wxName"?, "aliName"?}}}.
 */
export const controlHandlers = [
  http.post(/\/__fixtures\/set$/, async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    // The key's presence decides, not its value: null brings back the default build, while a
    // missing key changes nothing.
    if ('newestBuild' in body) {
      const b = body.newestBuild as { value?: unknown; remark?: unknown } | null
      server.newestBuild = b && typeof b.value === 'string' ? { value: b.value, remark: typeof b.remark === 'string' ? b.remark : '' } : null
    }
    if ('feeTerms' in body) {
      const f = body.feeTerms as { feeProportion?: unknown; minService?: unknown; maxService?: unknown } | null
      server.feeTerms = f ? { feeProportion: String(f.feeProportion ?? ''), minService: Number(f.minService) || 0, maxService: Number(f.maxService) || 0 } : null
    }
    // Held between 0 and 10000, so -5 becomes 0 and 15000 becomes 10000.
    if (typeof body.wantDelayMs === 'number') server.wantDelayMs = Math.max(0, Math.min(10_000, body.wantDelayMs))
    if (body.boundNames && typeof body.boundNames === 'object') {
      for (const [uuid, names] of Object.entries(body.boundNames as Record<string, Record<string, unknown>>)) {
        const picked: { wxName?: string; aliName?: string } = {}
        if (typeof names?.wxName === 'string') picked.wxName = names.wxName
        if (typeof names?.aliName === 'string') picked.aliName = names.aliName
        // Replaces the agent's whole entry: a name left out of the body is dropped, not kept.
        server.boundNames.set(uuid, picked)
      }
    }
    return HttpResponse.json({ ok: true })
  }),
]
