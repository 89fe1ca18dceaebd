import { useLayoutEffect, useRef, useState } from 'react'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { CustomNetworkImage } from '../../widget/CustomNetworkImage.tsx'
import { CustomRefresh, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import type { SchoolModel } from '../../model/SchoolModel.ts'
import { schoolShare, schoolViewer } from '../../nav/routes/school.ts'
import { usePaged } from '../../widget/usePaged.ts'
import { schoolPages } from '../../data/school.ts'
import { useKeptScroll } from './keptScroll.ts'
import './school.css'

const GAP = 4
const PAD = 10
// Below the cover: up to two lines of text and the tag row.
const LINE = 20
const TAG_ROW = 32

/** A tile's height at a given width: its cover at the post's ratio and its text. */
function tileHeight(p: SchoolModel, width: number): number {
  const perLine = Math.max(1, Math.floor((width - 16) / 14))
  const lines = p.content === '' ? 0 : Math.min(2, Math.ceil(p.content.length / perLine))
  return width / p.aspectRatio + lines * LINE + TAG_ROW
}

/**
 * Two staggered columns: each tile goes under the shorter column, in list order, so appending
 * a page never moves the tiles already shown (CSS columns would reflow them top to bottom).
 */
export function staggered(posts: readonly SchoolModel[], width: number): [number[], number[]] {
  const cols: [number[], number[]] = [[], []]
  const heights = [0, 0]
  posts.forEach((p, i) => {
    const c = heights[1] < heights[0] ? 1 : 0
    cols[c].push(i)
    heights[c] += tileHeight(p, width) + GAP
  })
  return cols
}

export function Tile({ item }: { item: SchoolModel }) {
  const route = useRoute()
  return (
    <div className="schoolTile" data-uuid={item.uuid}>
      <button
        type="button"
        className="schoolTile-cover"
        aria-label={item.content || '查看'}
        style={{ aspectRatio: String(item.aspectRatio) }}
        onClick={() => void RouterUtil.push(route, schoolViewer({ index: 0, model: item }))}
      >
        <CustomNetworkImage url={item.favoriteImg} fit="fill" />
        {item.isVideo && <span className="schoolTile-play">{ImageAsset.name('play_icon1', { width: 22, height: 22 })}</span>}
      </button>
      <div className="schoolTile-content">{item.content}</div>
      <div className="schoolTile-row">
        <span className="schoolTile-tag">#{item.typeName}#</span>
        {/* A post that may not be shared offers no share icon here either. */}
        {item.downType !== '1' && (
          <button type="button" className="schoolTile-share" aria-label="分享" onClick={() => void RouterUtil.push(route, schoolShare({ model: item }))}>
            {ImageAsset.name('share_icon1', { width: 20, height: 13 })}
          </button>
        )}
      </div>
    </div>
  )
}

/** The recommended feed: cover tiles in two staggered columns. */
export default function HomeFeedPage({ storageKey }: { storageKey: string }) {
  const [load] = useState(() => schoolPages('', true))
  const paged = usePaged(load, { parse: (rows) => rows as SchoolModel[] })
  const scroller = useKeptScroll(storageKey, paged.rows)
  const feed = { ...paged, posts: paged.rows, scroller, getData: paged.refresh, getLoad: paged.rows.length > 19 ? paged.loadMore : undefined }
  const box = useRef<HTMLDivElement | null>(null)
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth))
  useLayoutEffect(() => {
    const w = box.current?.clientWidth
    if (w) setWidth(w)
  }, [])
  const tileWidth = Math.max(1, (width - 2 * PAD - GAP) / 2)
  const columns = staggered(feed.posts, tileWidth)
  return (
    <CustomRefresh
      controller={feed.controller}
      onRefresh={feed.getData}
      onLoad={feed.getLoad}
      scrollRef={feed.scroller}
      className="schoolFeed"
      emptyWidget={
        feed.posts.length === 0 ? <EmptyLoadWidget emptyText={feed.failed ? '加载失败' : '暂无数据'} isLoading={feed.isLoading} /> : undefined
      }
    >
      <div ref={box} className="schoolGrid" style={{ padding: PAD, gap: GAP }}>
        {columns.map((col, c) => (
          <div key={c} className="schoolGrid-col" style={{ gap: GAP }}>
            {col.map((i) => (
              <Tile key={i + '/' + feed.posts[i].uuid} item={feed.posts[i]} />
            ))}
          </div>
        ))}
      </div>
    </CustomRefresh>
  )
}
