import type { CSSProperties } from 'react'
import { FIRST_SCREEN_ICONS, FIRST_SCREEN_SPRITE } from './firstScreenIcons.ts'
import { assetPath } from '../utils/assetPath.ts'

const inSprite = new Set<string>(FIRST_SCREEN_ICONS)

export { assetPath }

/** A first-screen picture drawn at a size of its own: its view in the shared sprite; otherwise its PNG. */
export function spritePath(name: string): string | null {
  return inSprite.has(name) ? `${import.meta.env.BASE_URL}${FIRST_SCREEN_SPRITE}#${name}` : null
}

export const ImageAsset = {
  /** The picture at the given size; a missing side keeps the picture's own. */
  name(name: string, { width, height, style, alt = '' }: { width?: number; height?: number; style?: CSSProperties; alt?: string } = {}) {
    // The files are drawn at 3x: the srcset keeps a picture without a size at its own size.
    // A view of the sprite needs its size given: the sprite's own is that of all its icons.
    const sprite = width !== undefined && height !== undefined ? spritePath(name) : null
    const src = sprite ?? assetPath(name)
    return (
      <img
        src={src}
        srcSet={sprite ? undefined : `${src} 3x`}
        width={width}
        height={height}
        alt={alt}
        draggable={false}
        // object-fit would draw the whole sprite: the view fits its icon itself.
        style={{ display: 'block', ...(sprite ? null : { objectFit: 'contain' }), ...style }}
      />
    )
  },
}
