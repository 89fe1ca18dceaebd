import { MethodChannelUtil } from './MethodChannelUtil.ts'

// Picking pictures and videos through the host, and saving them to the gallery. Each call goes
// to the bridge front when it is made, so a test that replaces a bridge method sees it.

/** The empty text when nothing was picked; else {"path", "url"?}. */
export function selectImage(options: { isClip?: boolean; isUpload?: boolean; isVideo?: boolean } = {}): Promise<unknown> {
  return MethodChannelUtil.selectImage(options)
}

/** A list of addresses of the images the host picked and uploaded. */
export function selectImages(maxCount: number): Promise<unknown> {
  return MethodChannelUtil.selectImages(maxCount)
}

/**
 * Saves pictures and videos to the gallery behind the progress overlay. Resolves with
 * "保存成功！"; rejects with "暂无权限", or with the first failure (a text).
 */
export function saveImages(urls: string[]): Promise<string> {
  return MethodChannelUtil.saveImages(urls)
}
