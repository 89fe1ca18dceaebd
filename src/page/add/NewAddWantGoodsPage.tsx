import { User } from '../../services/session/User.ts'
import { useEffect } from 'react'
import TextArea from 'antd-mobile/es/components/text-area'
import { API } from '../../services/net/API.ts'
import { Toast } from '../../widget/Toast.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { realText } from '../../model/Account.ts'
import { AddBrand } from '../../model/AddCategoryBrandModel.ts'
import type { MarketGoods, MarketSpecificationGoods } from '../../model/MarketGoods.ts'
import type { WantGoods } from '../../model/WantGoods.ts'
import { loadPublishOptions } from '../../data/publish.ts'
import { loadWantDetail } from '../../data/wantPost.ts'
import { debugLog, toLogText } from '../../platform/log.ts'
import { AddImageWidget } from './AddImageWidget.tsx'
import { ImageBean, ImageBeanController } from './ImageBeanController.ts'
import { CategoryChoice } from './CategoryChoice.ts'
import { usePublishForm } from './usePublishForm.ts'
import { CategoryRows, PhotoTitle, PickerRow, PublishShell, RowTitle, blank, showOptionSheet } from './formParts.tsx'
import './publishForm.css'

export const WANT_QUALITIES = ['全新', '99新', '98新以上', '95新以上', '9成新以上', '85新以上', '8成新以上']

class WantState extends CategoryChoice {
  form: Record<string, unknown> = {}
  condition: string | null = null
  editRecord: WantGoods | null = null
  images = new ImageBeanController({ defaultImages: [new ImageBean('正面图', '', '', false, true)], isAddVideo: false })
  prefilled = false

  setGoodsInfo() {
    const r = this.editRecord
    if (!r) return
    this.preselect(r.categoryType, r.categoryUuid)
    // The record's own parts are copied once; a later run only redoes the selection.
    if (this.prefilled) {
      this.brand = new AddBrand(r.brandName, r.brandUuid)
      return
    }
    this.prefilled = true
    const urls = (r.image ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
    if (urls.length > 0) this.images.setImage(urls, '')
    this.condition = r.quality
    // Written as a real (5000.0), so an unchanged price goes back exactly as stored.
    this.form.wantPrice = realText(r.price)
    this.form.wxNum = r.wxNum
    this.form.demand = r.demand
    this.brand = new AddBrand(r.brandName, r.brandUuid)
  }
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export interface NewAddWantGoodsPageProps {
  wantOrderUuid?: string
  /** A market style and one of its specifications: category, brand and photos come from them. */
  marketGoods?: MarketGoods | null
  specification?: MarketSpecificationGoods | null
}

/** "添加求购": a new want-to-buy post, one for a market style, or an edit of one. */
export default function NewAddWantGoodsPage({ wantOrderUuid = '', marketGoods: goods = null, specification = null }: NewAddWantGoodsPageProps) {
  const { route, routeRef, s, repaint, whenLoaded, submit } = usePublishForm(() => new WantState())
  const style = goods && specification ? { goods, specification } : null

  useEffect(() => {
    if (!style) {
      whenLoaded(loadPublishOptions(), (options) => {
        s.options = options
        s.setGoodsInfo()
      })
    }
    if (wantOrderUuid !== '') {
      whenLoaded(loadWantDetail(wantOrderUuid, User.viewer()), (record) => {
        if (!record) return
        s.editRecord = record
        s.setGoodsInfo()
      })
    }
  }, [])

  const set = (key: string, text: string) => {
    s.form[key] = text
    repaint()
  }

  const check = (): string | null => {
    const f = s.form
    if (!style) {
      if (!s.brand) return '请选择商品品牌'
      if (!s.category) return '请选择商品分类'
      f.categoryUuid = s.categoryUuid(s.category)
      f.brandUuid = s.brand.uuid
      const urls = s.images.getURLs()
      if (urls.length === 0) return '请上传商品图片'
      const missing = s.images.getError()
      if (missing !== '') return missing
      f.imgsList = urls
    } else {
      f.categoryUuid = style.goods.categoryUuid
      f.brandUuid = style.goods.brandUuid
      f.styleUuid = style.goods.uuid
      f.specificationUuid = style.specification.uuid
    }
    if (s.condition === null) return '请选择商品成色'
    f.quality = s.condition
    // The price goes as typed; only an empty field is no price.
    if (f.wantPrice == null || f.wantPrice === '') return '请填写商品求购价'
    if (blank(f.wxNum)) return '请填写微信'
    if (blank(f.demand)) return '请填写求购信息'
    if (wantOrderUuid !== '') f.wantOrderUuid = wantOrderUuid
    return null
  }

  const save = () =>
    submit({
      check,
      request: () => {
        debugLog('parameters===' + toLogText(s.form))
        return API.addWantGoods({ ...s.form })
      },
      saved: () => {
        RouterUtil.pop(routeRef.current)
        Toast.show('求购信息发布成功')
      },
    })

  const pickCondition = async () => {
    const i = await showOptionSheet(route, WANT_QUALITIES, s.condition)
    if (i === null) return
    s.condition = WANT_QUALITIES[i]
    repaint()
  }

  return (
    <PublishShell id="addWantGoods" title="添加求购">
      {style ? (
        <div className="publish-row">
          <RowTitle>求购商品</RowTitle>
          <div className="style-card">
            <img src={style.specification.mainImg} alt="" />
            <div className="style-card-text">
              <span className="style-card-brand">{style.goods.brand}</span>
              <span>{style.goods.name}</span>
              <span>{'规格：' + style.specification.specification + ' ' + style.specification.size}</span>
              <span>{'材质：' + style.goods.material}</span>
            </div>
          </div>
        </div>
      ) : (
        <>
          <CategoryRows choice={s} onChange={repaint} />
          <PhotoTitle hint="*为更快找到您的求购商品，需上传更全面的求购商品图哦～" />
          <AddImageWidget controller={s.images} />
        </>
      )}
      <div className="publish-row">
        <RowTitle>成色</RowTitle>
        <PickerRow name="成色" value={s.condition} onTap={() => void pickCondition()} />
      </div>
      <div className="publish-row">
        <RowTitle>求购价</RowTitle>
        <input
          className="text-row"
          aria-label="求购价"
          placeholder="请填写金额（必填）"
          inputMode="numeric"
          value={textOf(s.form.wantPrice)}
          onChange={(e) => set('wantPrice', e.target.value)}
        />
      </div>
      <div className="publish-row">
        <RowTitle>
          微信<span className="row-hint">{' *请认真填写微信号，方便出售方联系您～'}</span>
        </RowTitle>
        <input
          className="text-row"
          aria-label="微信"
          placeholder="请填写微信"
          type="email"
          inputMode="email"
          value={textOf(s.form.wxNum)}
          onChange={(e) => set('wxNum', e.target.value)}
        />
      </div>
      <div className="publish-row">
        <RowTitle>求购信息</RowTitle>
        <TextArea
          className="text-area-row"
          aria-label="求购信息"
          placeholder="您可以把想求购的商品信息填写在这里哦～"
          rows={3}
          maxLength={200}
          showCount
          value={textOf(s.form.demand)}
          onChange={(v) => set('demand', v)}
        />
      </div>
      <button type="button" className="publish-submit" onClick={() => void save()}>
        {style ? '提交' : '发布'}
      </button>
    </PublishShell>
  )
}
