/*
 * Joins the first screen's icons into one SVG file, so that a single request brings them all and
 * each is addressed by its view's name. The dev server builds the sprite afresh on each request,
 * while a bundle build emits it once as an asset. Both go through buildSprite, which stacks the
 * icons downwards and throws on a source it cannot place.
 */
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { FIRST_SCREEN_ICONS, FIRST_SCREEN_SPRITE } from '../src/ui/firstScreenIcons.ts'

// Backgrounds stretch to their box, as their PNGs do.
const STRETCHED = new Set(['item_bg'])

/** One SVG of the icons' sources stacked, each a view named after its icon; ids kept apart per icon. */
export function buildSprite(names: readonly string[], read = (n: string) => readFileSync(`design/icons/${n}.svg`, 'utf8')): string {
  let y = 0
  let width = 0
  const parts: string[] = []
  for (const name of names) {
    const svg = read(name)
    const open = /<svg\b([^>]*)>/.exec(svg)
    if (!open) throw new Error(`${name}: no <svg> element`)
    const attr = (k: string) => new RegExp(`\\b${k}="([^"]*)"`).exec(open[1])?.[1]
    const w = Number(attr('width'))
    const h = Number(attr('height'))
    // A missing attribute or one with a unit, such as "20px", turns into NaN and fails this test
    // as zero does.
    if (!(w > 0 && h > 0)) throw new Error(`${name}: the <svg> element needs numeric width and height`)
    // Ids and the references to them must change together, or a gradient loses its user: in icon
    // a, "f" and "url(#f)" become "a-f" and "url(#a-f)". Only double-quoted ids and hrefs are
    // matched.
    const inner = svg
      .slice(open.index + open[0].length, svg.lastIndexOf('</svg>'))
      .replace(/\bid="([^"]+)"/g, `id="${name}-$1"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${name}-$1)`)
      .replace(/href="#([^"]+)"/g, `href="#${name}-$1"`)
    // Without a viewBox the icon's own units equal its drawn size.
    const box = attr('viewBox') ?? `0 0 ${w} ${h}`
    const fit = STRETCHED.has(name) ? ' preserveAspectRatio="none"' : ''
    // The view picks out the icon's strip in sprite coordinates; the nested svg scales the icon's
    // own coordinates into that strip.
    parts.push(`<view id="${name}" viewBox="0 ${y} ${w} ${h}"${fit}/><svg x="0" y="${y}" width="${w}" height="${h}" viewBox="${box}"${fit}>${inner}</svg>`)
    y += h
    width = Math.max(width, w)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${y}" viewBox="0 0 ${width} ${y}">${parts.join('')}</svg>\n`
}

/** Serves and emits the first screen's sprite. */
export function iconSprite(): Plugin {
  let base = '/'
  return {
    name: 'icon-sprite',
    // The base is known only once the config is resolved, which happens before configureServer
    // uses it.
    configResolved(c) {
      base = c.base
    },
    configureServer(server) {
      server.middlewares.use(base + FIRST_SCREEN_SPRITE, (_req, res) => {
        res.setHeader('Content-Type', 'image/svg+xml')
        res.end(buildSprite(FIRST_SCREEN_ICONS))
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FIRST_SCREEN_SPRITE, source: buildSprite(FIRST_SCREEN_ICONS) })
    },
  }
}
