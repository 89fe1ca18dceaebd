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
import { Pages } from '../../../nav/Pages.ts'
import './saleGoodsParts.css'

const BASE_LABELS = ['商品编号', '品牌', '分类', '成色', '配件', '系列', '款式', '年份', '唯一码', '颜色', '适用人群', '补充说明']
const INSERTED: Record<string, string[]> = {
  '0': ['尺寸', '材质', '五金颜色'],
  '1': ['型号', '机芯类型', '表径', '表盘材质', '表壳材质', '表带材质'],
}

export const NUMBER_LABEL = '商品编号'

/** The label-value rows of the goods' properties, in their order for its category; empty values are left out. */
export function goodsRows(g: Goods): [string, string][] {
  const values: Record<string, string> = {
    商品编号: g.num === 0 ? '' : String(g.num),
    品牌: g.brand,
    分类: g.categoryTypeName + '/' + g.category,
    尺寸: g.size,
    材质: g.material,
    五金颜色: g.hardwareColor,
    型号: g.model,
    机芯类型: g.movement,
    表径: g.size,
    表盘材质: g.watcharound,
    表壳材质: g.watchcase,
    表带材质: g.material,
    成色: g.quality,
    配件: g.parts,
    系列: g.series,
    款式: g.style,
    年份: g.year,
    唯一码: g.uniqueCode,
    颜色: g.color,
    适用人群: g.fitPeopleText,
    补充说明: g.remark,
  }
  const labels = [...BASE_LABELS]
  const extra = Object.hasOwn(INSERTED, g.categoryType) ? INSERTED[g.categoryType] : []
  labels.splice(2, 0, ...extra)
  return labels.map((l): [string, string] => [l, values[l]]).filter(([, v]) => v !== '')
}

/** The property table; only the goods number carries "复制". */
export function GoodsRowsView({ goods }: { goods: Goods }) {
  const copy = async (value: string) => {
    try {
      await clipboard().writeText(value)
    } catch {
      return
    }
    Toast.show('复制成功')
  }
  return (
    <div className="saleRows">
      {goodsRows(goods).map(([label, value]) => (
        <div className="saleRows-row" key={label}>
          <span className="saleRows-label">{label}</span>
          <span className="saleRows-value">{value}</span>
          <span className="saleRows-slot">
            {label === NUMBER_LABEL && (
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

const nonEmpty = (list: string[] | undefined) => (list && list.length > 0 ? list : [])

/** The carousel's media: the pictures, the flaw pictures, then the score card. */
export function carouselList(g: Goods): string[] {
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
  void RouterUtil.push(ctx, <Pages.GalleryPhotoViewWrapper imageList={images} startIndex={index} />)
}

/**
 * The goods video, muted so that the browser lets it start by itself; a refused start leaves
 * the play arrow and says nothing.
 */
function VideoSlide({ url }: { url: string }) {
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
          setReady(true)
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
  const [index, setIndex] = useState(0)
  const media = carouselList(goods)
  const hasVideo = videoUrl !== ''
  const count = media.length + (hasVideo ? 1 : 0)
  const tap = (slide: number) => {
    if (onTapFirst?.()) return
    const m = hasVideo ? slide - 1 : slide
    if (m >= 0) openGallery(ctx, media, m)
  }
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
    const { SchoolModel } = await import('../../../model/SchoolModel.ts')
    const model = new SchoolModel()
    model.videoUrl = expVideo
    model.downType = '1'
    void RouterUtil.push(ctx, <Pages.SchoolPhotoDetailView index={0} model={model} />)
  }
  return (
    <div className="saleMedia">
      {images.map((url, i) => (
        <div
          className="saleMedia-item"
          key={i + url}
          role="button"
          onClick={() => {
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
