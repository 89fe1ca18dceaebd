/*
 * The picture bubble layers the network image over the local file, if there is one, and opens a
 * one-picture gallery on tap. The gallery's source is chosen separately from the thumbnail's: a
 * web address first, then a blob address, then the local file.
 */
import { useState } from 'react'
import { files } from '../../../../platform/files.ts'
import { useRoute } from '../../../../base/router/Navigator.tsx'
import { RouterUtil } from '../../../../base/router/RouterUtil.tsx'
import { Pages } from '../../../pages.tsx'
import { CustomNetworkImage } from '../../../../widget/CustomNetworkImage.tsx'
import { ImAvatar } from './ImAvatar.tsx'
import { LocalPicture } from '../../../../widget/LocalPicture.ts'
import { isWebAddress } from '../../../../utils/isWebAddress.ts'
import type { Side } from './ImMessageItemView.tsx'

/** A 150 x 180 picture; the file just sent stands in while the full-size picture loads. */
export function ImageMessage({ url, path, side, avatar }: { url: string; path?: string; side: Side; avatar: string }) {
  const ctx = useRoute()
  // The initializer runs once per mount, so a path that arrives or changes later is not picked up
  // by a mounted bubble.
  const [local] = useState(() => (path ? files.url(path) : undefined))
  // The service's copy when it is on the web; else the picture this page holds.
  const full = isWebAddress(url) ? url : LocalPicture.fromHostPick(url.startsWith('blob:') ? url : local)
  const open = () => void RouterUtil.push(ctx, <Pages.GalleryPhotoViewWrapper imageList={[full]} startIndex={0} />)
  const own = side === 2
  const picture = (
    <button type="button" className="im-image" onClick={own ? undefined : open} aria-label="图片">
      {local && <img src={local} alt="" />}
      {url !== '' && <CustomNetworkImage url={url} fit="cover" className="im-image-net" />}
    </button>
  )
  // For an own picture the row holds the handler and the button has none; the tap bubbles up and
  // opens the gallery once. Handlers on both would push two pages.
  return own ? (
    <div className="im-row own" onClick={open}>
      {picture}
      <ImAvatar url={avatar} />
    </div>
  ) : (
    <div className="im-row">
      <ImAvatar url={avatar} />
      {picture}
    </div>
  )
}
