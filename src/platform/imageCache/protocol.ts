import type { IndexStats } from './ImageIndex.ts'

/**
 * What the page tells the index worker. `hello` comes first: pictures the page stored after
 * `pageStart` are still on their way into the index. Only `stats` is answered.
 */
export type ToIndex =
  | { type: 'hello'; pageStart: number }
  | { type: 'stored'; url: string; size: number; at: number }
  | { type: 'touch'; urls: string[]; at: number }
  | { type: 'stats'; id: number }

/**
 * What the index worker tells the page. `unsupported`: this browser cannot keep the index, so
 * the stored bytes cannot be bounded; `busy`: another page of the origin holds the index.
 */
export type FromIndex =
  | { type: 'ready' }
  | { type: 'unavailable'; reason: 'unsupported' | 'busy' | 'failed'; detail: string }
  | { type: 'stats'; id: number; stats: IndexStats | null }
