import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

// The cards' and the filter panel's brand names are Latin capitals and small letters, figures and
// a few marks; Chinese names fall back to the system font.
export const BRAND_CHARS =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789' + " &'.-+/·" + 'ÀÁÂÄÇÈÉÊËÍÎÏÑÓÔÖÚÛÜàáâäçèéêëíîïñóôöúûü'

const SOURCE = 'node_modules/@fontsource/barlow-condensed/files/barlow-condensed-latin-500-normal.woff2'
const OUT_DIR = 'node_modules/.cache/brand-font'
export const BRAND_FONT_FILE = 'brand-font.woff2'

/** The open-licensed condensed face, cut down to the brand names' characters. */
export async function subsetBrandFont(): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font')
  return subsetFont(readFileSync(SOURCE), BRAND_CHARS, { targetFormat: 'woff2' })
}

/** Writes the subset before the style sheets are read; they name it as "@brand-font/brand-font.woff2". */
export function brandFont(): Plugin {
  const dir = resolve(OUT_DIR)
  return {
    name: 'brand-font',
    async config() {
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, BRAND_FONT_FILE), await subsetBrandFont())
      return { resolve: { alias: { '@brand-font': dir } } }
    },
  }
}
