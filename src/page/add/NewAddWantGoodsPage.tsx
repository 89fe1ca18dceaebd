/*
 * Shows the form for a want-to-buy post and sends it, as a new post, as one for a market style, or
 * as an edit. A WantState kept for the life of the page holds the answers; handlers change it in
 * place and repaint. With a market style the category, brand and picture rows give way to a card,
 * and check takes the ids from the style. Otherwise the options and, in an edit, the stored post
 * load side by side, and setGoodsInfo runs after each. Submitting goes through check, which also
 * completes the form fields, and then sends a copy of them.
 */
import { useEffect, useReducer, useRef, useState } from 'react'
import TextArea from 'antd-mobile/es/components/text-area'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { Toast } from '../../base/Toast.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { useRoute } from '../../base/router/Navigator.tsx'
import { realText } from '../../model/Account.ts'
import { AddBrand, type AddCategoryBrandModel } from '../../model/AddCategoryBrandModel.ts'
import type { Category } from '../../model/Goods.ts'
import type { MarketGoods, MarketSpecificationGoods } from '../../model/MarketGoods.ts'
import { WantGoods } from '../../model/WantGoods.ts'
import { parseOne } from '../../model/read.ts'
import { debugLog, toLogText } from '../../platform/log.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { showBondRefusal } from '../mine/sale/bondRefusal.tsx'
import { Pages } from '../pages.tsx'
import { sendAction } from '../goods/outcome.ts'
import { AddImageWidget } from './AddImageWidget.tsx'
import { ImageBean, ImageBeanController } from './ImageBeanController.ts'
import { PickerRow, RowTitle, blank, hideKeyboard, readOptions, showOptionSheet } from './formParts.tsx'
import './publishForm.css'

/**
 * The sheet answers with an index into this array, and the text found there is sent as quality;
 * index 3 gives '95新以上'.
 */
export const WANT_QUALITIES = ['全新', '99新', '98新以上', '95新以上', '9成新以上', '85新以上', '8成新以上']

class WantState {
  /**
   * Holds the typed texts under their request names; check() adds the ids, pictures and quality
   * before sending.
   */
  form: Record<string, unknown> = {}
  options: AddCategoryBrandModel[] = []
  chosenCategory: AddCategoryBrandModel | null = null
  chosenSubCategory: Category | null = null
  chosenBrand: AddBrand | null = null
  condition: string | null = null
  editRecord: WantGoods | null = null
  /**
   * Starts with the one named slot '正面图' and offers no video. getError() reports that slot while
   * it is empty, even if other pictures were added.
   */
  images = new ImageBeanController({ defaultImages: [new ImageBean('正面图', '', '', false, true)], isAddVideo: false })
  prefilled = false

  selectCategory(option: AddCategoryBrandModel) {
    this.chosenCategory = option
    // The brand list belongs to the category, so the old brand can't be kept. setGoodsInfo relies
    // on this order and sets the brand after calling here.
    this.chosenBrand = null
    if (option.child.length === 0) this.chosenSubCategory = null
    else if (!this.chosenSubCategory || !option.child.includes(this.chosenSubCategory)) this.chosenSubCategory = option.child[0]
  }

  /**
   * May run twice in an edit, once per load, in either order. If the record comes first, options
   * is empty and just its own parts are copied; the run after the options arrive then finds the
   * category. If the options come first, that run returns at once because there is no record yet.
   */
  setGoodsInfo() {
    const r = this.editRecord
    if (!r) return
    const option = this.options.find((o) => o.category.uuid === r.categoryType)
    if (option) {
      this.selectCategory(option)
      const sub = option.child.find((c) => c.uuid === r.categoryUuid)
      if (sub) this.chosenSubCategory = sub
    }
    // The record's own parts are copied once; a later run only redoes the selection.
    if (this.prefilled) {
      // selectCategory above has cleared the brand, so it is set again. Texts, condition and
      // pictures are left alone, as the user may have edited them in the meantime.
      this.chosenBrand = new AddBrand(r.brandName, r.brandUuid)
      return
    }
    this.prefilled = true
    // Leaves out entries that are not text or are empty, so they don't become pictures of the
    // form.
    const urls = (r.image ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
    if (urls.length > 0) this.images.setImage(urls, '')
    this.condition = r.quality
    // Written as a real (5000.0), so an unchanged price goes back exactly as stored.
    this.form.wantPrice = realText(r.price)
    this.form.wxNum = r.wxNum
    this.form.demand = r.demand
    // Built from the record's own name and uuid, not looked up in the brand list, so it is there
    // even before the options have loaded.
    this.chosenBrand = new AddBrand(r.brandName, r.brandUuid)
  }
}

/**
 * Anything that isn't a string shows as an empty field, which keeps the inputs controlled before
 * their key exists.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export interface NewAddWantGoodsPageProps {
  /**
   * Non-empty means an edit: the stored post is loaded, and the uuid is sent along with the body.
   */
  wantOrderUuid?: string
  /** A market style and one of its specifications: category, brand and photos come from them. */
  marketGoods?: MarketGoods | null
  /**
   * Needed together with marketGoods; if either is missing, the ordinary form is shown.
   */
  specification?: MarketSpecificationGoods | null
}

/** "添加求购": a new want-to-buy post, one for a market style, or an edit of one. */
export default function NewAddWantGoodsPage({ wantOrderUuid = '', marketGoods: goods = null, specification = null }: NewAddWantGoodsPageProps) {
  const route = useRoute()
  // Lets code that runs after an await reach the route of the latest render.
  const routeRef = useRef(route)
  routeRef.current = route
  // One object per mount, changed in place. React can't notice such changes, so each handler calls
  // repaint afterwards.
  const [s] = useState(() => new WantState())
  const [, repaint] = useReducer((n: number) => n + 1, 0)
  const shown = useRef(true)
  // A ref takes effect at once, so a double tap is caught even before the page renders again.
  const busy = useRef(false)
  // Decides the mode for the whole page: what is loaded, which rows appear, what check() requires
  // and what the button says.
  const style = goods && specification ? { goods, specification } : null

  useEffect(() => {
    shown.current = true
    // A market style brings its own category and brand, so the options aren't requested.
    if (!style) {
      void (async () => {
        try {
          s.options = readOptions(await HttpUtils.request(API.getBrandCategory()))
        } catch {
          return
        }
        s.setGoodsInfo()
        // setGoodsInfo may fill the state after the page has been left, but then no repaint is
        // asked for.
        if (shown.current) repaint()
      })()
    }
    if (wantOrderUuid !== '') {
      void (async () => {
        let result: unknown
        try {
          result = await HttpUtils.request(API.getWantDetail(wantOrderUuid))
        } catch {
          return
        }
        // The post sits under dto in the reply; without it the form stays as it is.
        const dto = result !== null && typeof result === 'object' ? (result as Record<string, unknown>).dto : null
        if (dto == null) return
        s.editRecord = parseOne(dto, WantGoods.fromJson, 'want')
        s.setGoodsInfo()
        if (shown.current) repaint()
      })()
    }
    return () => {
      shown.current = false
    }
  }, [])

  const set = (key: string, text: string) => {
    s.form[key] = text
    repaint()
  }

  // Gives the first problem as a message, or null when the form is ready. The order of the tests
  // is the order in which users are told of missing fields, and the tests of this page pin it.
  const check = (): string | null => {
    const f = s.form
    if (!style) {
      if (!s.chosenBrand) return '请选择商品品牌'
      if (!s.chosenCategory) return '请选择商品分类'
      // A category without children is sent by its own uuid in the sub-category's place.
      f.categoryUuid = s.chosenSubCategory ? s.chosenSubCategory.uuid : s.chosenCategory.category.uuid
      f.brandUuid = s.chosenBrand.uuid
      const urls = s.images.getURLs()
      if (urls.length === 0) return '请上传商品图片'
      // Asked after the count, so a form with no picture gets the general message, and one with
      // just an additional picture is told that '正面图' is missing.
      const missing = s.images.getError()
      if (missing !== '') return missing
      f.imgsList = urls
    } else {
      // No picture check in this mode, and imgsList isn't written, so the body has no such key.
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

  // The whole submission, checks included, runs once per tap.
  const save = async () => {
    if (busy.current) return
    // Set before anything is awaited; a second tap during the request returns at the line above.
    busy.current = true
    try {
      hideKeyboard()
      const problem = check()
      if (problem) return Toast.show(problem)
      Toast.showLoading(routeRef.current)
      debugLog('parameters===' + toLogText(s.form))
      // Sends a shallow copy, so keys put on that object further down don't end up in the form and
      // in the next attempt.
      const outcome = await sendAction(API.addWantGoods({ ...s.form }), { isError: false })
      Toast.hideLoading()
      if (outcome.ok) {
        // The page closes before the message appears. After a refusal it stays open with the
        // entries intact, so the user can submit again.
        RouterUtil.pop(routeRef.current)
        Toast.show('求购信息发布成功')
      } else if (outcome.refusal !== null) {
        await showBondRefusal(routeRef.current, outcome.refusal)
      }
    } finally {
      // Also reached when check() finds a problem, so the next tap isn't ignored.
      busy.current = false
    }
  }

  const pickCategory = async () => {
    const i = await showOptionSheet(route, s.options.map((o) => o.category.name), s.chosenCategory?.category.name)
    // null means the sheet gave no choice, and the category and brand stay as they are.
    if (i === null || !s.options[i]) return
    s.selectCategory(s.options[i])
    repaint()
  }
  const pickSub = async () => {
    const child = s.chosenCategory?.child ?? []
    const i = await showOptionSheet(route, child.map((c) => c.name), s.chosenSubCategory?.name)
    if (i === null || !child[i]) return
    s.chosenSubCategory = child[i]
    repaint()
  }
  const pickBrand = async () => {
    const brand = await RouterUtil.push<AddBrand>(route, <Pages.SelectGoodsBrand brands={s.chosenCategory?.brandList ?? []} />)
    // Returning without a brand empties the row, and check() will then ask for one.
    s.chosenBrand = brand ?? null
    repaint()
  }
  const pickCondition = async () => {
    const i = await showOptionSheet(route, WANT_QUALITIES, s.condition)
    if (i === null) return
    s.condition = WANT_QUALITIES[i]
    repaint()
  }

  return (
    <div
      className="page"
      onPointerDown={(e) => {
        // Pressing anywhere but a text field puts the keyboard away; fields are excepted so that
        // moving between them keeps it open.
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) hideKeyboard()
      }}
    >
      <CustomAppBar title="添加求购" />
      <div className="page-body publish-body">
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
            <div className="publish-row">
              <RowTitle>分类</RowTitle>
              <PickerRow name="分类" value={s.chosenCategory?.category.name} onTap={() => void pickCategory()} />
            </div>
            {s.chosenCategory && (
              <>
                <div className="publish-row">
                  <div className="row-gap" />
                  <PickerRow name="二级类" value={s.chosenSubCategory?.name} onTap={() => void pickSub()} />
                </div>
                <div className="publish-row">
                  <RowTitle>品牌</RowTitle>
                  <PickerRow
                    name="品牌"
                    value={s.chosenBrand ? s.chosenBrand.name + s.chosenBrand.chineseName : null}
                    onTap={() => void pickBrand()}
                  />
                </div>
              </>
            )}
            <div className="publish-row">
              <RowTitle>
                商品图
                <span className="row-hint-line">*请于日光下拍摄，照片中包括商品主体以及配件全部</span>
                <span className="row-hint-line">*为更快找到您的求购商品，需上传更全面的求购商品图哦～</span>
              </RowTitle>
            </div>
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
      </div>
    </div>
  )
}
