import { assetPath } from '../../../../ui/ImageAsset.tsx'
import { CustomNetworkImage } from '../../../../widget/CustomNetworkImage.tsx'
import './message.css'

// The placeholder as the box's background: in a long chat one picture element per row costs
// long paint tasks while scrolling.
const placeholder = { backgroundImage: `url(${assetPath('header_placeholder')})` }

/** The round 38 x 38 avatar beside every bubble; the placeholder shows until the picture has loaded. */
export function ImAvatar({ url }: { url: string; size?: number }) {
  return (
    <span className="im-avatar" style={placeholder} data-testid="im-avatar" data-placeholder={url === '' ? 'header_placeholder' : undefined}>
      {url !== '' && <CustomNetworkImage url={url} fit="cover" width={38} height={38} />}
    </span>
  )
}
