/*
 * Drives the recorder through fakes for the browser's microphone and media recorder, and compares
 * the events it reports, in order, with an expected list. Each test decides when the microphone
 * answers by calling the shared grant function, which exists only after a start has asked for the
 * stream. Counting stopped tracks shows whether the microphone was let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { files } from '../files.ts'
import { MediaVoiceRecorder, type VoiceRecorderEvents } from './voiceRecorder.ts'

/** A browser media recorder that hands over one chunk when stopped. */
class FakeMediaRecorder {
  static made: FakeMediaRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor(readonly stream: unknown) {
    FakeMediaRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // The state changes at once but the data and the stop event come later, data first, since the
    // recorder builds its file from the chunks it holds when the stop event arrives.
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob(['voice'], { type: 'audio/webm' }) })
      this.onstop?.()
    }, 1)
  }
}

let grant: (() => void) | null
let tracksStopped: number

beforeEach(() => {
  FakeMediaRecorder.made = []
  tracksStopped = 0
  grant = null
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  vi.stubGlobal('navigator', {
    mediaDevices: {
      // The microphone answers when the test says so.
      getUserMedia: () =>
        new Promise((resolve) => {
          grant = () => resolve({ getTracks: () => [{ stop: () => void tracksStopped++ }] })
        }),
    },
  })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Ten milliseconds outlast the fake's one-millisecond stop timer and the promise steps around it.
 */
const flush = () => new Promise((r) => setTimeout(r, 10))

function recorder() {
  const seen: string[] = []
  const events: VoiceRecorderEvents = {
    onInit: (ok) => void seen.push(`init ${ok}`),
    onStarted: (id) => void seen.push(`started ${id}`),
    onStopped: (id, path) => void seen.push(`stopped ${id} ${files.read(path)?.type} ${/^\/tmp\/\d+-voice\.webm$/.test(path)}`),
  }
  return { r: new MediaVoiceRecorder(events), seen }
}

describe('MediaVoiceRecorder', () => {
  it('records from the microphone and reports start and stop of the same recording', async () => {
    const { r, seen } = recorder()
    r.init()
    r.start(7)
    grant!()
    await flush()
    r.stop()
    await flush()
    expect(seen).toEqual(['init true', 'started 7', 'stopped 7 audio/webm true'])
    expect(tracksStopped).toBe(1)
  })

  it('a second start while recording is ignored', async () => {
    const { r, seen } = recorder()
    r.start(1)
    // The first start claims the recorder before the microphone answers, so this one returns
    // without asking for a second stream.
    r.start(2)
    grant!()
    await flush()
    r.stop()
    await flush()
    expect(FakeMediaRecorder.made).toHaveLength(1)
    expect(seen).toEqual(['started 1', 'stopped 1 audio/webm true'])
  })

  it('a stop before the microphone answered records nothing and frees it', async () => {
    const { r, seen } = recorder()
    r.start(1)
    // No media recorder exists yet, so this only marks the request; when the stream arrives, its
    // track is stopped and no recorder is made.
    r.stop()
    grant!()
    await flush()
    expect(FakeMediaRecorder.made).toHaveLength(0)
    expect(seen).toEqual([])
    expect(tracksStopped).toBe(1)
  })

  it('after release nothing is reported, also for a recording under way', async () => {
    const { r, seen } = recorder()
    r.start(1)
    grant!()
    await flush()
    // Stopping the running recorder still fires its stop event, which frees the track but returns
    // before a file is added or reported.
    r.release()
    await flush()
    expect(seen).toEqual(['started 1'])
    expect(tracksStopped).toBe(1)
  })

  it('without a microphone init reports failure and nothing starts', async () => {
    // Replaces the stub from the setup; support is looked up at each call, so init and start both
    // see no microphone.
    vi.stubGlobal('navigator', {})
    const { r, seen } = recorder()
    r.init()
    r.start(1)
    await flush()
    expect(seen).toEqual(['init false'])
  })
})
