/*
 * Supplies the shared pieces of a goods page: the property table, the media lists, the swipeable
 * header and the column of detail pictures. The list functions turn the fields of one Goods into
 * arrays of addresses. The array that is drawn is also the one handed to the gallery, so a
 * picture's position on the page is its start index there. Taps on pictures and on the video card
 * ask `onTapFirst` before anything opens, and a true answer ends the tap.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import Swiper from 'antd-mobile/es/components/swiper'
import { ImageAsset } from '../../../ui/ImageAsset.tsx'
import type { BuildContext } from '../../../nav/keys.ts'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { Toast } from '../../../widget/Toast.tsx'
import type { Goods } from '../../../model/Goods.ts'
import { clipboard } from '../../../platform/clipboard.ts'
import { CustomNetworkImage, ImageMode } from '../../../widget/CustomNetworkImage.tsx'
import { PlayPauseOverlay } from '../../../widget/PlayPauseOverlay.tsx'
import { Spinner } from '../../../widget/Spinner.tsx'
import { gallery } from '../../../nav/routes/shell.ts'
import { schoolViewer } from '../../../nav/routes/school.ts'
import './saleGoodsParts.css'

/**
 * This union keys both LABELS and the values in goodsRows, so a new id does not compile until both
 * have an entry. The row lists are not checked that way: an id missing from them is simply not
 * drawn.
 */
type RowId =
  | 'num' | 'brand' | 'category' | 'size' | 'material' | 'hardwareColor' | 'model' | 'movement' | 'dialSize' | 'dial' | 'watchcase' | 'strap'
  | 'quality' | 'parts' | 'series' | 'style' | 'year' | 'uniqueCode' | 'color' | 'fitPeople' | 'remark'

const LABELS: Record<RowId, string> = {
  num: '商品编号',
  brand: '品牌',
  category: '分类',
  size: '尺寸',
  material: '材质',
  hardwareColor: '五金颜色',
  model: '型号',
  movement: '机芯类型',
  dialSize: '表径',
  dial: '表盘材质',
  watchcase: '表壳材质',
  strap: '表带材质',
  quality: '成色',
  parts: '配件',
  series: '系列',
  style: '款式',
  year: '年份',
  uniqueCode: '唯一码',
  color: '颜色',
  fitPeople: '适用人群',
  remark: '补充说明',
}

const BASE_ROWS: RowId[] = ['num', 'brand', 'category', 'quality', 'parts', 'series', 'style', 'year', 'uniqueCode', 'color', 'fitPeople', 'remark']
/**
 * Extra rows by categoryType; a type without an entry here gets the base rows alone.
 */
const INSERTED: Record<string, RowId[]> = {
  '0': ['size', 'material', 'hardwareColor'],
  '1': ['model', 'movement', 'dialSize', 'dial', 'watchcase', 'strap'],
}

export interface GoodsRow {
  id: RowId
  label: string
  value: string
}

/** The rows of the goods' properties, in their order for its category; empty values are left out. */
export function goodsRows(g: Goods): GoodsRow[] {
  // Values are worked out for every id, whatever the category. `size` and `dialSize` read the same
  // field, as do `material` and `strap`; no category inserts both of a pair, so nothing appears
  // twice. A goods number of 0 counts as none.
  const values: Record<RowId, string> = {
    num: g.num === 0 ? '' : String(g.num),
    brand: g.brand,
    category: g.categoryTypeName + '/' + g.category,
    size: g.size,
    material: g.material,
    hardwareColor: g.hardwareColor,
    model: g.model,
    movement: g.movement,
    dialSize: g.size,
    dial: g.watcharound,
    watchcase: g.watchcase,
    strap: g.material,
    quality: g.quality,
    parts: g.parts,
    series: g.series,
    style: g.style,
    year: g.year,
    uniqueCode: g.uniqueCode,
    color: g.color,
    fitPeople: g.fitPeopleText,
    remark: g.remark,
  }
  // splice changes its array in place, so it must work on a copy; otherwise each call would add
  // more rows to BASE_ROWS for the goods that follow.
  const ids = [...BASE_ROWS]
  // Position 2 is after the brand and before the category. Type "0" gives num, brand, size,
  // material, hardwareColor, category and so on: 15 rows before the empty ones go. hasOwn keeps a
  // type string such as "constructor" from finding an inherited member, which could not be spread
  // as rows.
  ids.splice(2, 0, ...(Object.hasOwn(INSERTED, g.categoryType) ? INSERTED[g.categoryType] : []))
  return ids.map((id) => ({ id, label: LABELS[id], value: values[id] })).filter((r) => r.value !== '')
}

/** The property table; only the goods number carries "复制". */
export function GoodsRowsView({ goods }: { goods: Goods }) {
  const copy = async (value: string) => {
    try {
      await clipboard().writeText(value)
    } catch {
      // A refused clipboard write ends quietly, so the success toast appears only after the text
      // was really written.
      return
    }
    Toast.show('复制成功')
  }
  return (
    <div className="saleRows">
      {goodsRows(goods).map(({ id, label, value }) => (
        <div className="saleRows-row" key={id}>
          <span className="saleRows-label">{label}</span>
          <span className="saleRows-value">{value}</span>
          <span className="saleRows-slot">
            {id === 'num' && (
              <button type="button" className="saleRows-copy" onClick={() => void copy(value)}>
                复制
              </button>
            )}
          </span>
        </div>
      ))}
    </div>
  )
}

/**
 * Turns undefined into an empty list, because spreading undefined into an array throws.
 */
const nonEmpty = (list: string[] | undefined) => (list && list.length > 0 ? list : [])

/** The carousel's media: the pictures, the flaw pictures, then the score card. */
export function carouselList(g: Goods): string[] {
  // Order matters, since positions here become gallery indexes. Two pictures, one flaw picture and
  // a score card give four entries with the score card at index 3.
  return [...nonEmpty(g.images), ...nonEmpty(g.expImgs), ...(g.scoreCard !== '' ? [g.scoreCard] : [])]
}

/** What the share sheet passes on: the carousel's media and the appraisal video. */
export function shareList(g: Goods): string[] {
  return [...carouselList(g), ...(g.expVideo !== '' ? [g.expVideo] : [])]
}

/** The flaw section: the score card first, then the flaw pictures. */
export function flawList(g: Goods): string[] {
  return [...(g.scoreCard !== '' ? [g.scoreCard] : []), ...nonEmpty(g.expImgs)]
}

export function openGallery(ctx: BuildContext, images: string[], index: number): void {
  void RouterUtil.push(ctx, gallery({ imageList: images, startIndex: index }))
}

/**
 * The goods video, muted so that the browser lets it start by itself; a refused start leaves
 * the play arrow and says nothing.
 */
function VideoSlide({ url }: { url: string }) {
  // The ref is still null while the first render runs. The effect copies the element into state
  // after mounting, and that redraw is what gives the overlay its controller.
  const ref = useRef<HTMLVideoElement | null>(null)
  const [video, setVideo] = useState<HTMLVideoElement | null>(null)
  const [ready, setReady] = useState(false)
  useEffect(() => setVideo(ref.current), [])
  return (
    <div className="saleVideo">
      <video
        ref={ref}
        src={url}
        muted
        playsInline
        preload="metadata"
        onLoadedMetadata={(e) => {
          // Set before playback is tried, so the overlay replaces the spinner even when the
          // browser refuses to start.
          setReady(true)
          // Promise.resolve also covers a play() that returns no promise; the catch keeps a
          // refusal from becoming an unhandled rejection.
          void Promise.resolve(e.currentTarget.play()).catch(() => {})
        }}
      />
      {ready ? (
        <PlayPauseOverlay controller={video} />
      ) : (
        <span className="saleVideo-wait">
          <Spinner size={40} color="#fff" />
        </span>
      )}
    </div>
  )
}

export interface MediaCarouselProps {
  goods: Goods
  /** The page's first video address; "" for none. */
  videoUrl: string
  /** Runs before a tap's own effect; true when the tap was used up (it closed the keyboard). */
  onTapFirst?: () => boolean
  ctx: BuildContext
  children?: ReactNode
}

/** The square header: pictures (and the video first), "n/m" at the bottom right. */
export function MediaCarousel({ goods, videoUrl, onTapFirst, ctx, children }: MediaCarouselProps) {
  // Counts slides, not pictures: with a video, slide 0 is the video and the first picture is slide
  // 1.
  const [index, setIndex] = useState(0)
  const media = carouselList(goods)
  const hasVideo = videoUrl !== ''
  const count = media.length + (hasVideo ? 1 : 0)
  const tap = (slide: number) => {
    if (onTapFirst?.()) return
    // Takes the video slide off again to get a media index. With a video and three pictures, a tap
    // on slide 2 opens the gallery at picture 1; slide 0 would give -1 and opens nothing.
    const m = hasVideo ? slide - 1 : slide
    if (m >= 0) openGallery(ctx, media, m)
  }
  // Until `images` is defined the header holds just its children, even if a video address is
  // already there. The counter clamps the index because the list can shrink under it: index 4 with
  // 3 slides left reads "3/3".
  return (
    <div className="saleBanner">
      {goods.images !== undefined && count > 0 && (
        <>
          <Swiper indicator={() => null} onIndexChange={setIndex} className="saleBanner-swiper">
            {[
              ...(hasVideo
                ? [
                    <Swiper.Item key="video">
                      <VideoSlide url={videoUrl} />
                    </Swiper.Item>,
                  ]
                : []),
              ...media.map((url, i) => (
                <Swiper.Item key={i + url}>
                  <div className="saleBanner-slide" role="button" data-testid="banner-slide" onClick={() => tap(i + (hasVideo ? 1 : 0))}>
                    <CustomNetworkImage url={url} mode={ImageMode.bigSquare} fit="cover" width="100%" height="100%" />
                  </div>
                </Swiper.Item>
              )),
            ]}
          </Swiper>
          <span className="saleBanner-count">{`${Math.min(index, count - 1) + 1}/${count}`}</span>
        </>
      )}
      {children}
    </div>
  )
}

/** A detail picture at full width; the appraisal video as a card that opens the viewer. */
export function MediaList({ images, ctx, expVideo = '', onTapFirst }: { images: string[]; ctx: BuildContext; expVideo?: string; onTapFirst?: () => boolean }) {
  const openVideo = async () => {
    if (onTapFirst?.()) return
    // The model is loaded on the first tap, so a page whose video is never opened does not fetch
    // it for this. The viewer takes a SchoolModel, hence one is built around the video address.
    const { SchoolModel } = await import('../../../model/SchoolModel.ts')
    const model = new SchoolModel()
    model.videoUrl = expVideo
    model.downType = '1'
    void RouterUtil.push(ctx, schoolViewer({ index: 0, model }))
  }
  return (
    <div className="saleMedia">
      {images.map((url, i) => (
        <div
          className="saleMedia-item"
          key={i + url}
          role="button"
          onClick={() => {
            // The index is taken from the same `images` array that is passed on, so the gallery
            // starts at the tapped picture.
            if (!onTapFirst?.()) openGallery(ctx, images, i)
          }}
        >
          <CustomNetworkImage url={url} mode={ImageMode.bigRatio} fit="cover" width="100%" />
        </div>
      ))}
      {expVideo !== '' && (
        <div className="saleMedia-item saleMedia-video" role="button" aria-label="鉴定视频" onClick={() => void openVideo()}>
          <CustomNetworkImage url={expVideo} mode={ImageMode.videoCover} fit="cover" width="100%" height="100%" />
          <span className="saleMedia-play">{ImageAsset.name('ic_playing', { width: 84, height: 84 })}</span>
        </div>
      )}
    </div>
  )
}
