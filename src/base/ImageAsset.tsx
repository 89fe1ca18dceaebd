import type { CSSProperties } from 'react'

/** The packed picture of a short name: "assets/images/" + name + ".png". */
export function assetPath(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.png`
}

export const ImageAsset = {
  /** The picture at the given size; a missing side keeps the picture's own. */
  name(name: string, { width, height, style, alt = '' }: { width?: number; height?: number; style?: CSSProperties; alt?: string } = {}) {
    // The files are drawn at 3x: the srcset keeps a picture without a size at its own size.
    const src = assetPath(name)
    return (
      <img
        src={src}
        srcSet={`${src} 3x`}
        width={width}
        height={height}
        alt={alt}
        draggable={false}
        style={{ display: 'block', objectFit: 'contain', ...style }}
      />
    )
  },
}
