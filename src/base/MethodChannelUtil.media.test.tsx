/*
 * Runs the saving of pictures and videos against an in-memory platform and checks the names,
 * progress text, overlay, permission alert and failure texts that come out. A new FakeMedia goes
 * in through useMedia before each test, and webMedia is put back afterwards. A test sets the
 * fake's fields first, starts a download or save, then reads what the fake recorded. Addresses
 * containing "slow" stay pending until the test opens their gate, which leaves time to look at the
 * screen in the middle of a save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MethodChannelUtil } from './MethodChannelUtil.ts'
import { rootNotifiers } from './notifiers.ts'
import { useMedia, webMedia, MediaError, type MediaDoor, type PermissionStatus, type ProgressReport, type TempFile } from '../platform/media.ts'
import { renderRoot } from '../../tests/renderScreen.tsx'
import { withPrefs } from '../../tests/moduleState.ts'

/**
 * The settle functions of a promise, taken out of its executor so a test can end a waiting
 * download from outside.
 */
interface Deferred {
  resolve: () => void
  reject: (e: unknown) => void
}

/** A platform that records what the module asks of it; each part can be told to wait or fail. */
class FakeMedia implements MediaDoor {
  /**
   * A status is returned as the answer; an Error is thrown instead, standing for a request that
   * breaks.
   */
  permission: PermissionStatus | Error = 'granted'
  asked: string[] = []
  images: { name: string; quality: number; bytes: number[] }[] = []
  videos: string[] = []
  /**
   * Filled before the gate and the failure check, so a failed video download still leaves its path
   * here but none in videos.
   */
  targets: string[] = []
  /** Progress reports each video download makes, as [received, total]. */
  reports: [number, number][] = []
  /**
   * Compared with the whole address, after the gate: a slow address listed here fails once its
   * gate is opened, not before.
   */
  failUrls = new Set<string>()
  saverFails = false
  /**
   * Keyed by address, so two waiting downloads of one address would overwrite each other's entry
   * and the earlier could no longer be settled. Entries stay after they are resolved.
   */
  gates = new Map<string, Deferred>()

  private gate(url: string): Promise<void> {
    if (!url.includes('slow')) return Promise.resolve()
    // The executor runs at once, so the gate is in the map as soon as the download has reached
    // this call.
    return new Promise((resolve, reject) => this.gates.set(url, { resolve, reject }))
  }

  async requestPermission(kind: string) {
    this.asked.push(kind)
    if (this.permission instanceof Error) throw this.permission
    return this.permission
  }
  async getBytes(url: string) {
    await this.gate(url)
    if (this.failUrls.has(url)) throw new MediaError('下载失败：HTTP 404')
    return { bytes: new Uint8Array([1, 2, 3]), type: 'image/jpeg' }
  }
  async temporaryDirectory() {
    return '/data/tmp'
  }
  async downloadToFile(url: string, path: string, onProgress: ProgressReport): Promise<TempFile> {
    this.targets.push(path)
    // The reports all go out before the gate, so a slow video already shows its percentage while
    // it is still waiting.
    for (const [r, t] of this.reports) onProgress(r, t)
    await this.gate(url)
    if (this.failUrls.has(url)) throw new MediaError('下载失败：HTTP 500')
    return { path }
  }
  async saveImage(image: { bytes: Uint8Array }, o: { quality: number; name: string }) {
    // A plain Error here but a MediaError in saveVideo: the tests expect the general "保存失败" for
    // the first and the error's own text for the second.
    if (this.saverFails) throw new Error('相册不可写')
    this.images.push({ name: o.name, quality: o.quality, bytes: [...image.bytes] })
  }
  async saveVideo(file: TempFile) {
    if (this.saverFails) throw new MediaError('保存失败：存储空间不足')
    this.videos.push(file.path)
  }
}

let fake: FakeMedia

beforeEach(() => {
  fake = new FakeMedia()
  useMedia(fake)
})
afterEach(() => {
  useMedia(webMedia)
  // The permission tests set this global; left in place, an iOS host would carry over into the
  // next test.
  delete window.SaleHostInfo
})

async function app() {
  await withPrefs({})
  renderRoot()
  return userEvent.setup({ delay: null })
}

/**
 * The callback returns nothing, so act does not wait for the save. The caller gets the pending
 * promise and can open gates or press the alert's button before awaiting it.
 */
const save = (urls: string[]) => {
  let p!: Promise<string>
  act(() => void (p = MethodChannelUtil.saveImages(urls)))
  return p
}

describe('MethodChannelUtil.download: what kind, and under which name', () => {
  // The name runs from the last slash to the last dot, slash included: "/p/a.b.jpeg" gives "/a.b".
  // Without a slash, or without a dot after it, the name is "media". Video paths are the
  // directory, the name and ".mp4" simply joined, hence "/data/tmp/clip.mp4" but
  // "/data/tmpmedia.mp4".
  it.each<[string, { image?: string; video?: string }]>([
    ['https://img.example.cn/p/abc.JPG', { image: '/abc' }],
    ['https://img.example.cn/p/a.b.jpeg', { image: '/a.b' }],
    ['https://img.example.cn/get?file=a.png&w=2', { image: '/get?file=a' }],
    ['abc.png', { image: 'media' }],
    ['https://video.example.cn/v/12345', { video: '/data/tmpmedia.mp4' }],
    ['https://video.example.cn/v/clip.mov', { video: '/data/tmp/clip.mp4' }],
    ['https://video.example.cn/a.b/stream', { video: '/data/tmpmedia.mp4' }],
  ])('%s', async (url, want) => {
    await MethodChannelUtil.download(url)
    if (want.image) {
      expect(fake.images).toEqual([{ name: want.image, quality: 60, bytes: [1, 2, 3] }])
      // A picture travels as bytes and never asks for a file path.
      expect(fake.targets).toEqual([])
    } else {
      expect(fake.targets).toEqual([want.video])
      expect(fake.videos).toEqual([want.video])
      expect(fake.images).toEqual([])
    }
  })

  it('reports whole percentages that rise; equal ones and unknown totals set nothing', async () => {
    // A leftover from an earlier download: 33% must still be set after it, so rising is judged
    // within one download. Subscribing comes later, which keeps "90%" out of the list.
    rootNotifiers().progress.increment('90%')
    const seen: (string | null)[] = []
    rootNotifiers().progress.subscribe(() => seen.push(rootNotifiers().progress.value))
    fake.reports = [
      [0, 3],
      [1, 3],
      [1, 3],
      [2, 0],
      [2, -1],
      [2, 3],
      [1, 3],
      [3, 3],
    ]
    await MethodChannelUtil.download('https://video.example.cn/v/1')
    // 1/3 gives 33 and 2/3 gives 66, cut and not rounded to 67. The opening 0, the repeated 33,
    // the totals 0 and -1 and the fall back to 33 add no entry.
    expect(seen).toEqual(['33%', '66%', '100%'])
  })

  it('a picture download sets no progress text', async () => {
    await MethodChannelUtil.download('https://img.example.cn/p/a.png')
    expect(rootNotifiers().progress.value).toBeNull()
  })
})

describe('MethodChannelUtil.saveImages', () => {
  it('saves every address behind the progress overlay and says "保存成功！"', async () => {
    await app()
    const p = save(['https://img.example.cn/p/a.jpg', 'https://video.example.cn/v/slow'])
    expect(await screen.findByText('加载中...')).toBeInTheDocument()
    // The gate exists only once the download has reached it; asking the map earlier would give
    // undefined.
    await waitFor(() => expect(fake.gates.size).toBe(1))
    fake.gates.get('https://video.example.cn/v/slow')!.resolve()
    await expect(p).resolves.toBe('保存成功！')
    expect(fake.images.map((i) => i.name)).toEqual(['/a'])
    expect(fake.videos).toEqual(['/data/tmpmedia.mp4'])
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull())
  })

  it('the overlay shows the running video\'s percentage', async () => {
    await app()
    fake.reports = [[42, 100]]
    const p = save(['https://video.example.cn/v/slow'])
    expect(await screen.findByText('42%')).toBeInTheDocument()
    fake.gates.get('https://video.example.cn/v/slow')!.resolve()
    await p
    // Closing the overlay leaves the last percentage in the notifier, which is why a new save has
    // to clear it.
    expect(rootNotifiers().progress.value).toBe('42%')
  })

  it('a new overlay starts without the last save\'s percentage', async () => {
    await app()
    rootNotifiers().progress.increment('77%')
    const p = save(['https://video.example.cn/v/slow'])
    expect(await screen.findByText('加载中...')).toBeInTheDocument()
    expect(screen.queryByText('77%')).toBeNull()
    fake.gates.get('https://video.example.cn/v/slow')!.resolve()
    await p
  })

  it('with no address asks the permission, opens and closes the overlay, and succeeds', async () => {
    await app()
    await expect(save([])).resolves.toBe('保存成功！')
    expect(fake.asked).toEqual(['storage'])
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull())
  })

  // The columns are title, platform, the answer to the request, and the kind that must be asked
  // for. "limited" counts as a refusal on iOS.
  it.each<[string, 'android' | 'ios', PermissionStatus | Error, string]>([
    ['denied on Android', 'android', 'denied', 'storage'],
    ['limited on iOS', 'ios', 'limited', 'photosAddOnly'],
    ['a permission request that throws', 'android', new Error('no plugin'), 'storage'],
  ])('%s: the alert once, then "暂无权限", and nothing downloaded', async (_, os, answer, kind) => {
    const user = await app()
    window.SaleHostInfo = os === 'ios' ? { platform: 'ios', machine: 'iPhone12,1', systemVersion: '14.4' } : { platform: 'android' }
    fake.permission = answer
    // A plain variable shows whether the promise has settled without awaiting it; the second
    // handler also keeps the rejection from going unhandled.
    let outcome: unknown = 'pending'
    save(['https://img.example.cn/p/a.jpg']).then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = { failed: e }),
    )
    expect(await screen.findByText('请前往设置授权Qarlo允许访问相册')).toBeInTheDocument()
    expect(screen.getByText('提示')).toBeInTheDocument()
    expect([...document.querySelectorAll('.alert-action')].map((b) => b.textContent)).toEqual(['确定'])
    // The save stays open while the alert is up and fails only after "确定" is pressed.
    expect(outcome).toBe('pending')
    await user.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(outcome).toEqual({ failed: '暂无权限' }))
    expect(fake.asked).toEqual([kind])
    expect(fake.images).toEqual([])
    expect(screen.queryByText('请前往设置授权Qarlo允许访问相册')).toBeNull()
  })

  it('a failed download lets the others finish, closes the overlay, and fails with the first failure', async () => {
    await app()
    fake.failUrls.add('https://img.example.cn/p/bad.jpg')
    fake.failUrls.add('https://video.example.cn/v/slow-bad')
    // The slow failing video stands first in the list, yet the picture fails earlier because it
    // has no gate.
    const p = save(['https://video.example.cn/v/slow-bad', 'https://img.example.cn/p/bad.jpg', 'https://video.example.cn/v/slow'])
    let settled = false
    p.catch(() => undefined).finally(() => (settled = true))
    await waitFor(() => expect(fake.gates.size).toBe(2))
    // Gives a save that rejects too early the time to show itself; both slow videos are still
    // waiting here.
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).toBe(false)
    fake.gates.get('https://video.example.cn/v/slow')!.resolve()
    fake.gates.get('https://video.example.cn/v/slow-bad')!.resolve()
    // First means first in time, not in the list: the picture's 404 wins over the video's later
    // 500. The value is a bare string, not an Error.
    await expect(p).rejects.toBe('下载失败：HTTP 404')
    expect(fake.videos).toEqual(['/data/tmpmedia.mp4'])
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull())
  })

  it.each([
    ['a picture', 'https://img.example.cn/p/a.jpg', '保存失败'],
    ['a video', 'https://video.example.cn/v/1', '保存失败：存储空间不足'],
  ])('a gallery saver that fails on %s is a failure, not "保存成功！"', async (_, url, text) => {
    await app()
    fake.saverFails = true
    await expect(save([url])).rejects.toBe(text)
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull())
  })
})
