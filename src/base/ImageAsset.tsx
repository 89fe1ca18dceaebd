import type { CSSProperties } from 'react'

/** The packed picture of a short name: "assets/images/" + name + ".png". */
export function assetPath(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.png`
}

export const ImageAsset = {
  /** The picture at the given size; a missing side keeps the picture's own. */
  name(name: string, { width, height, style, alt = '' }: { width?: number; height?: number; style?: CSSProperties; alt?: string } = {}) {
    return <img src={assetPath(name)} width={width} height={height} alt={alt} draggable={false} style={{ display: 'block', ...style }} />
  },
}
