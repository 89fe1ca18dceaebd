/*
 * Draws the posts of one tag as a scrolling list, each with author, text, pictures, date and,
 * where allowed, a share button. The page component gets its rows from `usePaged` and hands each
 * to `Row`. `Row` works out the picture list and the width left for it, and `GridImageWidget`
 * places the pictures with `gridCells`. A tap on a picture passes its index back up to `Row`,
 * which opens the viewer there.
 */
import { useState } from 'react'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { CachedImage } from '../../widget/CustomNetworkImage.tsx'
import { CustomRefresh, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { videoFrame, type SchoolModel } from '../../model/SchoolModel.ts'
import { schoolShare, schoolViewer } from '../../nav/routes/school.ts'
import { usePaged } from '../../widget/usePaged.ts'
import { schoolPages } from '../../data/school.ts'
import { useKeptScroll } from './keptScroll.ts'
import './school.css'

/** Cells of a grid of `count` elements: 2 columns for exactly 4, else 3. */
export function gridCells(count: number, width: number): { left: number; top: number; size: number }[] {
  // A cell is a third of the width less two gaps of 5, even with two columns. Width 310 gives 100,
  // so cells start at 0, 105 and 210 and the last ends at 310.
  const size = (width - 10) / 3
  const cols = count === 4 ? 2 : 3
  // Cells fill row by row. With size 100 and four pictures, index 2 has column 0 and row 1, so it
  // lies at left 0, top 105.
  return Array.from({ length: count }, (_, i) => ({ left: (i % cols) * (size + 5), top: Math.floor(i / cols) * (size + 5), size }))
}

/** The images (or the video frame) of a post in a list row. */
export function GridImageWidget({
  images,
  isVideo,
  width,
  maxHeight,
  onTap,
}: {
  /**
   * Must not be empty for the grid: no pictures would give a height of -5. `Row` leaves the widget
   * out in that case.
   */
  images: string[]
  isVideo: boolean
  width: number
  /** The tallest a single picture may be; it keeps its shape. */
  maxHeight?: number
  onTap: (index: number) => void
}) {
  // A single picture keeps its own shape and needs no cells. A video always comes this way, as
  // `Row` passes exactly one frame, whose address is used without the suffix.
  if (images.length === 1) {
    return (
      <button type="button" className="schoolGridImage-one" aria-label="查看" onClick={() => onTap(0)}>
        <CachedImage src={isVideo ? images[0] : images[0] + '-dj1'} fit="contain" className="schoolGridImage-one-img" style={{ maxHeight }} />
        {isVideo && <span className="schoolGridImage-play">{ImageAsset.name('play_icon', { width: 44, height: 44 })}</span>}
      </button>
    )
  }
  const cells = gridCells(images.length, width)
  // Cells are placed absolutely and give the box no height, so it is computed. Dividing by 3 also
  // suits the two-column case: four pictures give 2 rows, and at width 310 a height of 2 * 105 - 5
  // = 205.
  const rows = Math.floor((images.length - 1) / 3) + 1
  return (
    <div className="schoolGridImage" style={{ height: rows * ((width - 10) / 3 + 5) - 5 }}>
      {cells.map((c, i) => (
        <button
          type="button"
          key={i}
          className="schoolGridImage-cell"
          aria-label={`查看第${i + 1}张`}
          style={{ left: c.left, top: c.top, width: c.size, height: c.size }}
          onClick={() => onTap(i)}
        >
          <CachedImage src={images[i] + '-dj1'} fit="cover" style={{ width: '100%', height: '100%' }} />
        </button>
      ))}
    </div>
  )
}

function Row({ item }: { item: SchoolModel }) {
  const route = useRoute()
  // The picture width is derived from this and must match the right margin set below. At 375, one
  // picture gets 375 - 70 - 130 = 175 and several get 375 - 70 - 40 = 265, which makes cells of
  // 85.
  const screen = typeof window === 'undefined' ? 375 : window.innerWidth
  // A post without a picture list counts as having none, and the picture block is then left out.
  const images = item.isVideo ? [videoFrame(item.videoUrl)] : (item.imgsUrl ?? [])
  const open = (index: number) => void RouterUtil.push(route, schoolViewer({ index, model: item }))
  return (
    <div className="schoolRow" data-uuid={item.uuid}>
      <div className="schoolRow-author">
        <span className="schoolRow-avatar">
          <span className="schoolRow-avatar-wait">{ImageAsset.name('login_logo', { width: 30, height: 30 })}</span>
          {item.headImg !== '' && <CachedImage src={item.headImg} fit="cover" className="schoolRow-avatar-img" />}
        </span>
        <span className="schoolRow-name">{item.userName}</span>
      </div>
      <div className="schoolRow-content">{item.content}</div>
      {images.length > 0 && (
        <div className="schoolRow-images" style={{ marginRight: images.length === 1 ? 130 : 40 }}>
          <GridImageWidget images={images} isVideo={item.isVideo} width={screen - 70 - (images.length === 1 ? 130 : 40)} maxHeight={screen - 200} onTap={open} />
        </div>
      )}
      <div className="schoolRow-foot">
        <span className="schoolRow-date">{item.dateText}</span>
        {item.downType !== '1' && (
          <button type="button" className="schoolRow-share" aria-label="分享" onClick={() => void RouterUtil.push(route, schoolShare({ model: item }))}>
            {ImageAsset.name('share_icon', { width: 20, height: 20 })}
          </button>
        )}
      </div>
    </div>
  )
}

/** A tag's feed: author, text, images and date per post. */
export default function SchoolListPage({ tag, storageKey }: { tag: string; storageKey: string }) {
  // Created once per mount, so re-renders keep the same loader. A later change of `tag` alone does
  // not reach it; another tag needs a new mount.
  const [load] = useState(() => schoolPages(tag, false))
  const paged = usePaged(load, { parse: (rows) => rows as SchoolModel[] })
  const scroller = useKeptScroll(storageKey, paged.rows)
  // Load-more is offered from 20 rows, the page size requested. A shorter first page is already
  // the whole list.
  const feed = { ...paged, posts: paged.rows, scroller, getData: paged.refresh, getLoad: paged.rows.length > 19 ? paged.loadMore : undefined }
  return (
    <CustomRefresh
      controller={feed.controller}
      onRefresh={feed.getData}
      onLoad={feed.getLoad}
      scrollRef={feed.scroller}
      className="schoolFeed schoolFeed-list"
      emptyWidget={
        feed.posts.length === 0 ? <EmptyLoadWidget emptyText={feed.failed ? '加载失败' : '暂无数据'} isLoading={feed.isLoading} /> : undefined
      }
    >
      {feed.posts.map((p, i) => (
        <Row key={i + '/' + p.uuid} item={p} />
      ))}
    </CustomRefresh>
  )
}
