/*
 * Runs the picture index against a real SQLite database and checks which addresses it gives up and
 * which rows it keeps. The module is loaded once before the tests, and openFresh then gives a test
 * an index on a file of its own. Times are passed in as offsets from T0, so age and order of use
 * are exact and nothing waits for a clock. The returned addresses matter as much as the rows,
 * because the caller deletes the bytes by them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { ImageIndex } from './ImageIndex.ts'
import { IMAGE_CACHE_LIMITS } from './limits.ts'

// The same SQLite build as in the browser; in Node its files live in memory for the process,
// so closing and reopening a file is a restart of the index.
let sqlite3: Sqlite3Static
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule()
})

/**
 * Files outlive a test within the process, so a reused name would bring back another test's rows.
 */
let fileNo = 0
const DAY = 24 * 60 * 60 * 1000
const T0 = Date.UTC(2025, 4, 1)
/**
 * Bounds small enough to reach with a few rows. The index itself reads the first three;
 * maxEntryBytes is checked where pictures are copied.
 */
const small = { maxAgeMs: 7 * DAY, maxEntries: 3, maxBytes: 1000, maxEntryBytes: 500 }

function openFresh(limits = small): { index: ImageIndex; db: Database; file: string } {
  const file = `/index-${++fileNo}.sqlite3`
  const db = new sqlite3.oo1.DB(file, 'c')
  return { index: ImageIndex.open(db, limits), db, file }
}

describe('image index', () => {
  it('keeps at most the entry bound, dropping the least recently shown first', () => {
    const { index } = openFresh()
    expect(index.stored('a', 10, T0)).toEqual([])
    index.stored('b', 10, T0 + 1)
    index.stored('c', 10, T0 + 2)
    index.touch(['a'], T0 + 3) // a is now the most recent; b the least
    // Four rows against a bound of three: by last use they rank d, a, c, b, so b is fourth and
    // goes.
    expect(index.stored('d', 10, T0 + 4)).toEqual(['b'])
    expect(index.urls()).toEqual(['d', 'a', 'c'])
  })

  it('keeps at most the byte bound, evicting as many old pictures as it takes', () => {
    const { index } = openFresh()
    index.stored('a', 400, T0)
    index.stored('b', 360, T0 + 1)
    index.stored('c', 200, T0 + 2)
    expect(index.stats()).toEqual({ count: 3, bytes: 960 })
    // The total would be 1410. Counting from the newest, d makes 450, c 650, b 1010 and a 1410, so
    // b and a lie past 1000. Sorted because the eviction query promises no order.
    expect(index.stored('d', 450, T0 + 3).sort()).toEqual(['a', 'b'])
    expect(index.stats()).toEqual({ count: 2, bytes: 650 })
  })

  it('a newer copy replaces the old row instead of counting twice', () => {
    const { index } = openFresh()
    index.stored('a', 400, T0)
    index.stored('a', 100, T0 + 5)
    expect(index.entry('a')).toEqual({ url: 'a', size: 100, storedAt: T0 + 5, lastUsed: T0 + 5 })
    expect(index.stats()).toEqual({ count: 1, bytes: 100 })
  })

  it.each([
    ['just under the age', 7 * DAY - 1, []],
    ['exactly the age', 7 * DAY, ['old']],
    ['a clock set back by more than the age', -8 * DAY, ['old']],
  ])('expires by age: %s', (_label, later, gone) => {
    const { index } = openFresh()
    index.stored('old', 10, T0)
    index.touch(['old'], T0 + DAY) // being shown does not make a picture younger
    // Eviction goes by stored_at, not last_used. At exactly seven days T0 equals the cutoff, which
    // is included; at minus eight days T0 lies a day beyond now plus the age, so the row counts as
    // coming from the future.
    expect(index.evict(T0 + later)).toEqual(gone)
  })

  it('touching an address it does not hold changes nothing', () => {
    const { index } = openFresh()
    index.stored('a', 10, T0)
    index.touch(['zzz', 'a'], T0 + 10)
    index.touch(['a'], T0 + 5) // a late, older touch does not move it back
    expect(index.urls()).toEqual(['a'])
    expect(index.entry('a')?.lastUsed).toBe(T0 + 10)
  })

  it('survives a restart with its rows and their order of use', () => {
    const { index, db, file } = openFresh()
    index.stored('a', 10, T0)
    index.stored('b', 10, T0 + 1)
    index.touch(['a'], T0 + 2)
    db.close()

    // The same file name opens the existing database, and its matching user_version keeps the
    // table from being rebuilt.
    const again = ImageIndex.open(new sqlite3.oo1.DB(file, 'c'), small)
    expect(again.urls()).toEqual(['a', 'b'])
    again.stored('c', 10, T0 + 3)
    expect(again.stored('d', 10, T0 + 4)).toEqual(['b'])
  })

  it('replaces a table of an unknown layout on open', () => {
    const file = `/index-${++fileNo}.sqlite3`
    const db = new sqlite3.oo1.DB(file, 'c')
    db.exec('CREATE TABLE image (address TEXT); PRAGMA user_version = 7')
    const index = ImageIndex.open(db, small)
    index.stored('a', 10, T0)
    expect(index.urls()).toEqual(['a'])
  })

  it('reconciles with the stored bytes: lost bytes drop their row, old unrecorded bytes are returned', () => {
    const { index } = openFresh()
    index.stored('kept', 10, T0)
    index.stored('lost', 10, T0)
    const start = T0 + 100
    // Only an unrecorded picture from before the start is an orphan. NaN compares false with
    // everything, so a picture without a time is returned too, while the one stored after the
    // start may still have its record on the way.
    const orphans = index.reconcile(
      [
        { url: 'kept', storedAt: T0 },
        { url: 'unrecorded', storedAt: T0 + 50 },
        { url: 'no-time', storedAt: Number.NaN },
        { url: 'arriving', storedAt: start + 1 },
      ],
      start,
    )
    expect(orphans).toEqual(['unrecorded', 'no-time'])
    expect(index.urls()).toEqual(['kept'])
  })

  it('the project limits allow a full grid of goods pictures', () => {
    const { index } = openFresh(IMAGE_CACHE_LIMITS)
    for (let i = 0; i < 520; i++) index.stored(`https://img.example/p/${i}.jpg-dj1`, 40_000, T0 + i)
    expect(index.stats()).toEqual({ count: 500, bytes: 500 * 40_000 })
    // The 20 oldest of 520 have gone, so number 20 is the least recently used one left.
    expect(index.urls().at(-1)).toBe('https://img.example/p/20.jpg-dj1')
  })
})
