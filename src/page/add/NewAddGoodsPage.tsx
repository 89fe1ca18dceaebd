/*
 * Shows the form that publishes an item for sale, asks for a quote or edits a consignment, and
 * sends it. One PublishState per mounted page holds the answers; handlers change it in place and
 * then call repaint. On mount the category options and, in an edit, the stored item are requested
 * side by side, and setGoodsInfo fills the form once what it needs has arrived. Submitting runs
 * check, confirmPrice, body and the request in that order. check has to come first because it also
 * writes the chosen ids, pictures, year and quality into formData, from which body builds the
 * request. On success afterSaved closes the page and reports the result.
 */
import { useEffect, useReducer, useRef, useState } from 'react'
import Picker from 'antd-mobile/es/components/picker'
import TextArea from 'antd-mobile/es/components/text-area'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { rootContext } from '../../base/keys.ts'
import { Toast } from '../../base/Toast.tsx'
import { User } from '../../base/User.ts'
import { UserInfo } from '../../base/UserInfo.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { useRoute } from '../../base/router/Navigator.tsx'
import { Account, realText } from '../../model/Account.ts'
import type { AddBrand, AddCategoryBrandModel, AddImageDemo } from '../../model/AddCategoryBrandModel.ts'
import type { Category, ExampleImage } from '../../model/Goods.ts'
import type { MarketGoods } from '../../model/MarketGoods.ts'
import { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { parseOne } from '../../model/read.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { NodeProgressWidget } from '../home/sale/NodeProgressWidget.tsx'
import { ImTool } from '../im/ImTool.tsx'
import { showBondRefusal } from '../mine/sale/bondRefusal.tsx'
import { Pages } from '../pages.tsx'
import { sendAction } from '../goods/outcome.ts'
import { AddImageWidget } from './AddImageWidget.tsx'
import { ImageBeanController } from './ImageBeanController.ts'
import { FEE_NOTE_TAIL, feeNoteLead, handPriceText, purchaseYears, type FeeTerms } from './publishPrice.ts'
import { PickerRow, RowTitle, blank, examplesOf, hideKeyboard, readOptions, showOptionSheet } from './formParts.tsx'
import './publishForm.css'

/**
 * The quality sheet offers these in this order and answers with an index into the array, so 2
 * gives '98新'. The text itself is what gets sent, as merchantSubmitQuality.
 */
export const QUALITIES = ['全新', '99新', '98新', '95新', '9成新', '85新', '8成新']
const SALE_STEPS = ['提交信息', '出售', '邮寄商品', '实物鉴定', '同意价格', '立即提现']
const QUOTE_STEPS = ['提交信息', '全网竞价', '邮寄商品', '实物鉴定', '同意成交']
/**
 * Shown after a quote request whose reply carries no remarks of its own.
 */
const INQUIRY_DONE =
  '客服正在审核中。审核成功后预计1小时内给您推送全国商家的最优报价。您可以在“消息”中查看订单进程。'

type FormData = Record<string, unknown>

/** Everything the form holds; changed in place, then repainted. */
class PublishState {
  /**
   * Keyed by the field names of the request body. fitPeople has no row on the form and goes out as
   * '0'.
   */
  formData: FormData = { fitPeople: '0' }
  categoryOptions: AddCategoryBrandModel[] = []
  chosenModel: AddCategoryBrandModel | null = null
  chosenSubCategory: Category | null = null
  chosenBrand: AddBrand | null = null
  chosenDemo: AddImageDemo | null = null
  categoryExamples: ExampleImage[] = []
  brandExamples: ExampleImage[] = []
  /**
   * Holds the pictures and videos apart from formData; check copies their URLs over at submit
   * time.
   */
  imageController = new ImageBeanController()
  chosenYear: number | null = null
  chosenQuality: string | null = null
  feeRate = 0
  editRecord: RetrieveGoods | null = null
  /**
   * Comes back from the member page and is sent as noteName, null when no customer was picked.
   */
  customerNoteName: string | null = null
  /**
   * Set by the first setGoodsInfo call that has enough to work with, so a load finishing later
   * can't overwrite what the user has changed since.
   */
  prefilled = false

  // Optional rows by the chosen category, brand and example entry (1 shown, 2 required).
  get showsYear() {
    return (this.chosenBrand?.yearImg ?? '') !== ''
  }
  get diameter() {
    return this.chosenModel?.category.isDiameter ?? 0
  }
  get model() {
    return this.chosenModel?.category.isModel ?? 0
  }
  /**
   * Read from the entry for brand and category together, while the two flags above depend on the
   * category alone. It is 0 as long as there is no such entry.
   */
  get uniqueCode() {
    return this.chosenDemo?.isNum ?? 0
  }

  /** The rows that come and go with the choices, by their `formData` key. */
  optionalRows(): [string, boolean][] {
    // 0 hides a row. 1 and 2 both show it, but check() refuses an empty field for 2 alone.
    const shows = (flag: number) => flag === 1 || flag === 2
    return [
      ['size', shows(this.diameter)],
      ['model', shows(this.model)],
      ['uniqueCode', shows(this.uniqueCode)],
      ['year', this.showsYear],
    ]
  }

  /** Keys whose row has been on screen; such a value is stale once a later choice takes its row away. */
  shownRows = new Set<string>()
  /**
   * Has to run after chosenModel, chosenBrand or chosenDemo has changed, because the flags are
   * computed from them. Keys stay in the set once added; body() needs to know that a row was there
   * earlier, not just that it is gone now.
   */
  private noteShownRows() {
    for (const [key, shows] of this.optionalRows()) if (shows) this.shownRows.add(key)
  }

  /**
   * Choosing a category drops the brand, since the brand list and the brand's example entry both
   * belong to the category. Callers that want to set both must therefore choose the category
   * first.
   */
  selectCategory(model: AddCategoryBrandModel | null) {
    this.chosenModel = model
    this.chosenBrand = null
    this.noteShownRows()
    if (!model) return
    this.categoryExamples = examplesOf(model.category.demoImg)
    this.brandExamples = []
    this.imageController.setExamples([...this.categoryExamples, ...this.brandExamples])
    const child = model.child
    // Keeps the sub-category when the same object is in the new category's list, so picking the
    // same category again doesn't reset it. Otherwise the first child is preselected, and a
    // category without children leaves it null; check() then sends the category's own uuid.
    if (child.length === 0) this.chosenSubCategory = null
    else if (!this.chosenSubCategory || !child.includes(this.chosenSubCategory)) this.chosenSubCategory = child[0]
  }

  selectBrand(brand: AddBrand | null) {
    this.chosenBrand = brand
    if (!brand || !this.chosenModel) return this.noteShownRows()
    // The entries are keyed by category uuid, so one brand can have different examples and flags
    // in each category.
    const demo = brand.demos.get(this.chosenModel.category.uuid) ?? null
    this.chosenDemo = demo
    // Must follow the assignment of chosenDemo: noted any earlier, the uniqueCode flag would still
    // be that of the previous entry.
    this.noteShownRows()
    if (!demo) return
    if (demo.consignStatus !== undefined) this.formData.callbackType = String(demo.consignStatus)
    this.brandExamples = examplesOf(demo.demoImg)
    // The whole list is handed over again, category examples first, because setExamples is given
    // both groups as one array.
    this.imageController.setExamples([...this.categoryExamples, ...this.brandExamples])
  }

  /** Pre-selection from a market style or the edited item, once the options and the item are there. */
  setGoodsInfo(goods: MarketGoods | null) {
    // Both loads call this, and the one that finishes second does the work. If the options come
    // first in an edit, there is no editRecord yet and the call returns false; if the item comes
    // first, categoryOptions is empty and it returns false too. With a market style the options
    // alone are enough.
    if (this.prefilled || this.categoryOptions.length === 0) return false
    const ware = this.editRecord?.ware
    // A market style takes precedence over the edited item for the category and brand.
    const source = goods ?? ware
    if (!goods && !this.editRecord) return false
    this.prefilled = true
    if (source) {
      const option = this.categoryOptions.find((o) => o.category.uuid === source.categoryType)
      if (option) {
        this.selectCategory(option)
        // selectCategory has just preselected the first child, so the stored sub-category has to
        // be set after it. An unknown uuid leaves that first child in place.
        const sub = option.child.find((c) => c.uuid === source.categoryUuid)
        if (sub) this.chosenSubCategory = sub
        for (const b of option.brandList) if (b.uuid === source.brandUuid) this.selectBrand(b)
      }
    }
    if (this.editRecord && ware) {
      this.imageController.setImage(ware.images ?? [], ware.videoUrl)
      if (ware.year !== '') this.chosenYear = Account.toInt(ware.year)
      this.chosenQuality = this.editRecord.merchantSubmitQuality
      // Written with realText, the same function confirmPrice uses to tell whether the price was
      // changed. A stored price of 0 or less leaves the field unset.
      if (this.editRecord.userLowPrice > 0) this.formData.lowPrice = realText(this.editRecord.userLowPrice)
      // These are copied whether or not the category shows a row for them. They don't enter
      // shownRows here, so body() keeps a stored size even when no size row has been on screen.
      this.formData.remark = ware.remark
      this.formData.size = ware.size
      this.formData.model = ware.model
      this.formData.uniqueCode = ware.uniqueCode
    }
    return true
  }
}

/**
 * Reads UserInfo afresh on each call, so the fee note, the price preview and the confirmation
 * request work from the same current limits.
 */
const feeTerms = (s: PublishState): FeeTerms => {
  const info = UserInfo.getInstance()
  return { feeRate: s.feeRate, minService: info.minService, maxService: info.maxService }
}

/**
 * Turns a form value into text for an input: null and undefined become '', and a number such as 5
 * becomes '5'. An input given undefined would be uncontrolled in React.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

export interface NewAddGoodsPageProps {
  /** The consignment to edit; edit mode exactly when non-empty. */
  uuid?: string
  /** A market style whose category and brand are chosen at start. */
  marketGoods?: MarketGoods | null
}

/** "添加商品": publish goods for sale (merchant), ask for a quote (others), or edit a consignment. */
export default function NewAddGoodsPage({ uuid = '', marketGoods = null }: NewAddGoodsPageProps) {
  const route = useRoute()
  // Async handlers go through this ref, so that after an await they use the route of the latest
  // render and not the one from the render in which they started.
  const routeRef = useRef(route)
  routeRef.current = route
  // The initializer runs once per mount and the object is kept for the page's lifetime. Since it
  // is changed in place, React sees no difference; bumping the counter below is what triggers a
  // render.
  const [s] = useState(() => new PublishState())
  const [, repaint] = useReducer((n: number) => n + 1, 0)
  const [yearOpen, setYearOpen] = useState(false)
  const shown = useRef(true)
  // A ref and not state, because a second tap may come before the next render and must see the new
  // value at once.
  const busy = useRef(false)
  const isEdit = uuid !== ''
  const isSale = User.isSale
  // More than the button text: confirmPrice, check and afterSaved compare this string to tell the
  // three modes apart, so a new wording has to be changed there too. Edit mode wins, so a merchant
  // who edits gets '保存' and not '自主出售'.
  const label = isEdit ? '保存' : isSale ? '自主出售' : '询价'

  useEffect(() => {
    // Set again here because the cleanup below clears it, and React's Strict Mode runs setup,
    // cleanup and setup on the same refs in development.
    shown.current = true
    s.feeRate = Account.toDouble(UserInfo.getInstance().feeProportion)
    void (async () => {
      try {
        s.categoryOptions = readOptions(await HttpUtils.request(API.getBrandCategory()))
      } catch {
        return
      }
      s.setGoodsInfo(marketGoods)
      // The answer may arrive after the page was left; the state object may still be filled then,
      // but no repaint is asked for.
      if (shown.current) repaint()
    })()
    if (isEdit) {
      void (async () => {
        let result: unknown
        try {
          result = await HttpUtils.request(API.managerGoods(uuid))
        } catch {
          return
        }
        if (result === null) return
        s.editRecord = parseOne(result, RetrieveGoods.fromJson, 'consignment')
        s.setGoodsInfo(marketGoods)
        if (shown.current) repaint()
      })()
    }
    return () => {
      shown.current = false
    }
  }, [])

  const setField = (key: string, text: string) => {
    s.formData[key] = text
    repaint()
  }

  /**
   * The body: every value typed, chosen or prefilled, so an edit keeps what the item holds even
   * where its category shows no row. A value whose row this form took away by a later choice is stale.
   */
  const body = (): FormData => {
    const out = { ...s.formData }
    // Removes from the copy, not from formData, so the text is back if the user returns to the
    // earlier category. Example: size '36' is typed, then a category with isDiameter 0 is chosen;
    // 'size' is in shownRows but its row is gone, so the body omits it.
    for (const [key, shows] of s.optionalRows()) if (!shows && s.shownRows.has(key)) delete out[key]
    return out
  }

  // Returns the first problem as the message to show, or null when the form can be sent. It fills
  // formData on the way; after a refusal the fields written so far stay there and the next run
  // sets them again.
  const check = (): string | null => {
    const f = s.formData
    // The brand is tested before the category, so an untouched form asks for the brand.
    if (!s.chosenBrand) return '请选择商品品牌'
    if (!s.chosenModel) return '请选择商品分类'
    f.categoryUuid = s.chosenSubCategory ? s.chosenSubCategory.uuid : s.chosenModel.category.uuid
    f.brandUuid = s.chosenBrand.uuid
    f.name = s.chosenBrand.name + s.chosenModel.category.name
    f.noteName = s.customerNoteName
    // Written even when the year row isn't on screen. body() drops it again if the row had been
    // shown and was taken away by a later choice.
    if (s.chosenYear !== null) f.year = String(s.chosenYear)
    if (s.chosenQuality !== null) f.merchantSubmitQuality = s.chosenQuality
    const urls = s.imageController.getURLs()
    if (urls.length === 0) return '请上传商品图片'
    const missing = s.imageController.getError()
    if (missing !== '') return missing
    f.imgsList = urls
    const videos = s.imageController.getVideoURLs()
    if (videos.length > 0) f.videoUrl = videos[0]
    else delete f.videoUrl
    // Merchants must give a price and a quality, also when editing; for others both may stay
    // empty.
    if (isSale) {
      if (blank(f.lowPrice)) return '请填写商品同行价'
      if (s.chosenQuality === null) return '请选择商品成色'
    }
    if (s.diameter === 2 && blank(f.size)) return '请输入表径'
    if (s.model === 2 && blank(f.model)) return '请输入型号'
    if (s.uniqueCode === 2 && blank(f.uniqueCode)) return '请输入唯一码'
    // Set for a new merchant item only, since in an edit the label is '保存'.
    if (label === '自主出售') f.type = '1'
    if (isEdit) f.consignWareUuid = uuid
    return null
  }

  /** The price confirmation; true to go on and send. */
  const confirmPrice = async (): Promise<boolean> => {
    if (label === '询价') return true
    const low = s.formData.lowPrice
    // Compares text with text. A stored 5000 was prefilled as '5000.0', so leaving it alone skips
    // the confirmation, while retyping it as '5000' counts as a change.
    const untouched = s.editRecord !== null && low === realText(s.editRecord.userLowPrice)
    if (untouched || blank(low)) return true
    let result: unknown
    try {
      result = await HttpUtils.request(API.getAlertText(handPriceText(textOf(low), feeTerms(s)), textOf(low)))
    } catch {
      // A failed request counts as a refusal: save() stops and nothing is sent.
      return false
    }
    // No text from the server means there is nothing to confirm.
    if (result === null) return true
    const remarks = result !== null && typeof result === 'object' ? textOf((result as Record<string, unknown>).remarks) : ''
    // Just the '确定' button lets the submission go on; any other answer gives false.
    return (await Toast.showAlert('提示', remarks, routeRef.current, { but: '确定' })) === '确定'
  }

  const afterSaved = (result: unknown) => {
    const r = result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : {}
    const remarks = textOf(r.remarks)
    const id = textOf(r.uuid)
    // The page is popped first, so the dialogs below are opened on the root context and not on the
    // route that has just been closed.
    RouterUtil.pop(routeRef.current)
    const root = rootContext()
    // Remarks from the server come before the three fixed messages, whatever the mode.
    if (remarks !== '') {
      void Toast.showAlert('提交成功', remarks, root, { cancelBut: '知道了' }).then((b) => {
        if (b === '知道了') void ImTool.goIM(id)
      })
    } else if (label === '保存') Toast.show('保存成功')
    else if (label === '自主出售') Toast.show('出售商品发布成功')
    else {
      void Toast.showAlert('提交成功', INQUIRY_DONE, root, { but: '查看订单', cancelBut: '再来一笔' }).then((b) => {
        if (b === '查看订单') void ImTool.goIM(id)
        else if (b === '再来一笔') void RouterUtil.run(rootContext(), 'pages/add')
      })
    }
  }

  // The whole submission, checks and confirmation included, runs once per tap.
  const save = async () => {
    if (busy.current) return
    busy.current = true
    try {
      hideKeyboard()
      const problem = check()
      if (problem) return Toast.show(problem)
      if (!(await confirmPrice())) return
      Toast.showLoading(routeRef.current)
      // Taken after check() and the confirmation, so it includes the fields check() has just
      // written.
      const data = body()
      const outcome = await sendAction(isEdit ? API.editGoods(data) : API.addGoods(data), { isError: false })
      Toast.hideLoading()
      if (outcome.ok) return afterSaved(outcome.result)
      if (outcome.refusal !== null) await showBondRefusal(routeRef.current, outcome.refusal)
    } finally {
      // Runs on each way out, including the early returns for a problem or a declined price, so
      // the button works again.
      busy.current = false
    }
  }

  const pickCategory = async () => {
    const i = await showOptionSheet(route, s.categoryOptions.map((o) => o.category.name), s.chosenModel?.category.name)
    // null means nothing was picked, and the present choice stays.
    if (i === null || !s.categoryOptions[i]) return
    s.selectCategory(s.categoryOptions[i])
    repaint()
  }
  const pickSub = async () => {
    const child = s.chosenModel?.child ?? []
    const i = await showOptionSheet(route, child.map((c) => c.name), s.chosenSubCategory?.name)
    if (i === null || !child[i]) return
    s.chosenSubCategory = child[i]
    repaint()
  }
  const pickBrand = async () => {
    const brand = await RouterUtil.push<AddBrand>(route, <Pages.SelectGoodsBrand brands={s.chosenModel?.brandList ?? []} />)
    // Coming back without a brand clears the choice, unlike the option sheets, where the old value
    // is kept.
    s.selectBrand(brand ?? null)
    repaint()
  }
  const pickQuality = async () => {
    const i = await showOptionSheet(route, QUALITIES, s.chosenQuality)
    if (i === null) return
    s.chosenQuality = QUALITIES[i]
    repaint()
  }
  const pickCustomer = async () => {
    const picked = await RouterUtil.navigateTo(route, 'pages/member')
    if (picked !== null && typeof picked === 'object') {
      const name = (picked as Record<string, unknown>).noteName
      if (typeof name === 'string') s.customerNoteName = name
    }
    if (shown.current) repaint()
  }
  const openYearChart = () => {
    const img = s.chosenBrand?.yearImg ?? ''
    if (img !== '') void RouterUtil.push(route, <Pages.GalleryPhotoViewWrapper imageList={[img]} startIndex={0} />)
  }

  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, so React would remount the input and it would lose focus while
  // typing.
  const textRow = (name: string, key: string, hint: string, inputMode: 'decimal' | 'text' = 'text') => (
    <div className="publish-row" key={name}>
      <RowTitle>{name}</RowTitle>
      <input
        className="text-row"
        aria-label={name}
        placeholder={hint}
        inputMode={inputMode}
        value={textOf(s.formData[key])}
        onChange={(e) => setField(key, e.target.value)}
      />
    </div>
  )

  const years = purchaseYears()
  // A stored year outside the offered range shows as not chosen, yet chosenYear keeps it and
  // check() still writes it.
  const yearText = s.chosenYear !== null && years.includes(s.chosenYear) ? s.chosenYear + '年' : null
  // Computed on each render, so the expected payout follows the price as it is typed.
  const hand = handPriceText(s.formData.lowPrice == null ? null : textOf(s.formData.lowPrice), feeTerms(s))
  const chosen = s.chosenModel

  return (
    <div
      className="page"
      onPointerDown={(e) => {
        // Presses on a text field are left out, so that moving to another field doesn't close the
        // keyboard.
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) hideKeyboard()
      }}
    >
      <CustomAppBar title="添加商品" />
      <div className="page-body publish-body">
        <div className="publish-row">
          <RowTitle>{isSale ? '串货流程' : '变现流程'}</RowTitle>
          <NodeProgressWidget currentIndex={0} labels={isSale ? SALE_STEPS : QUOTE_STEPS} />
        </div>
        <div className="publish-row">
          <RowTitle>分类</RowTitle>
          <PickerRow name="分类" value={chosen?.category.name} onTap={() => void pickCategory()} />
        </div>
        {chosen && (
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
            <span className="row-hint-line">*上传更全面的商品图片、上身图、视频与瑕疵图报价更准确，也很快会被拍走哦～</span>
          </RowTitle>
        </div>
        <AddImageWidget controller={s.imageController} />
        {s.showsYear && (
          <div className="publish-row">
            <RowTitle>
              购买年份
              <button type="button" className="row-hint row-hint-button" onClick={openYearChart}>
                {' （查看年份参考图表）'}
              </button>
            </RowTitle>
            <PickerRow name="年份" hint="请选择年份" value={yearText} onTap={() => setYearOpen(true)} />
            <Picker
              columns={[years.map((y) => ({ label: y + '年', value: String(y) }))]}
              visible={yearOpen}
              value={s.chosenYear !== null ? [String(s.chosenYear)] : undefined}
              onClose={() => setYearOpen(false)}
              onConfirm={(v) => {
                // The picker works with strings, so '2020' is turned back into the number 2020. An
                // empty selection leaves the year unchanged.
                if (v[0] != null) s.chosenYear = Number(v[0])
                repaint()
              }}
            />
          </div>
        )}
        {(s.diameter === 1 || s.diameter === 2) && textRow('表径（毫米）', 'size', '请输入表径（毫米）', 'decimal')}
        {(s.model === 1 || s.model === 2) && textRow('型号', 'model', '请输入型号')}
        {(s.uniqueCode === 1 || s.uniqueCode === 2) && textRow('唯一码', 'uniqueCode', '请输入唯一码')}
        {isSale && (
          <div className="publish-row">
            <RowTitle>成色</RowTitle>
            <PickerRow name="成色" value={s.chosenQuality} onTap={() => void pickQuality()} />
            <div className="quality-note">请认真填写商品实际成色，平台会对商品信息进行核对</div>
          </div>
        )}
        {textRow(isSale ? '同行价' : '购买价格', 'lowPrice', isSale ? '请填写同行价' : '请填写购买价格', 'decimal')}
        {isSale && (
          <div className="publish-row">
            <p className="fee-note" data-testid="fee-note">
              {feeNoteLead(feeTerms(s))}
              <span className="fee-note-price">{'预计到手价¥' + hand}</span>
              {FEE_NOTE_TAIL}
            </p>
          </div>
        )}
        <div className="publish-row">
          <RowTitle>补充说明</RowTitle>
          <TextArea
            className="text-area-row"
            aria-label="补充说明"
            placeholder="请填写尺寸与附件信息，估价会更准确"
            rows={3}
            maxLength={200}
            showCount
            value={textOf(s.formData.remark)}
            onChange={(v) => setField('remark', v)}
          />
        </div>
        <div className="publish-row">
          <RowTitle>
            客户信息<span className="row-hint">{' （辅助您记录客户信息）'}</span>
          </RowTitle>
          <PickerRow name="客户信息" value={s.customerNoteName} onTap={() => void pickCustomer()} />
        </div>
        <button type="button" className="publish-submit" onClick={() => void save()}>
          {label}
        </button>
      </div>
    </div>
  )
}
