import { ImageAsset } from '../../../../base/ImageAsset.tsx'
import { CustomNetworkImage } from '../../../../widget/CustomNetworkImage.tsx'
import './message.css'

/** The round 38 x 38 avatar beside every bubble; the placeholder shows until the picture has loaded. */
export function ImAvatar({ url }: { url: string; size?: number }) {
  return (
    <span className="im-avatar" data-testid="im-avatar">
      {ImageAsset.name('header_placeholder', { width: 38, height: 38 })}
      {url !== '' && <CustomNetworkImage url={url} fit="cover" width={38} height={38} />}
    </span>
  )
}
