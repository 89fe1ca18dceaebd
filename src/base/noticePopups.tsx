/*
 * Shows the sale notices as dialogs and tells the caller how each one ended. Calls come in through
 * NoticePopups, which puts a view on a navigator and returns a promise that settles when that
 * dialog's entry closes. The views find their own entry through the route context and close it
 * with a text, a pay choice or null. Views that lead to another screen close themselves first and
 * then navigate, while the agreement links and the flaw pictures open on top and leave their
 * dialog waiting. A failed page opening is swallowed, so the user simply stays where they are.
 */
import { useState, type ReactNode } from 'react'
import { Spinner } from '../widget/Spinner.tsx'
import { Pages } from '../page/pages.tsx'
import { useRoute } from './router/Navigator.tsx'
import { RouterUtil } from './router/RouterUtil.tsx'
import { mainKey, navigatorKey, navOf, type BuildContext } from './keys.ts'
import { ImageAsset, assetPath as assetUrl } from './ImageAsset.tsx'
import { WebPages } from './net/ApiRecord.ts'
import { su } from './scale.ts'
import { settings } from '../settings.ts'
import { ButtonWidget } from '../widget/ButtonWidget.tsx'
import { CachedImage, CustomNetworkImage, ImageMode } from '../widget/CustomNetworkImage.tsx'
import { realText } from '../model/Account.ts'
import type { SellerGoodsTip, WareGoods } from '../model/SaleRecords.ts'
import './noticePopups.css'

// Paths that the pop-ups open carry record ids as query values; those are encoded.
const q = encodeURIComponent
/**
 * RouterUtil's promises can reject, for instance on a path with no route. The taps do not await
 * them, so without this handler such a failure would surface as an unhandled rejection.
 */
const ignore = () => undefined

/**
 * Must be called while a view inside a navigator renders, since useRoute throws elsewhere. The
 * returned function closes the entry this view lives in, not whatever is on top, so it stays
 * correct when a page has been opened above the dialog.
 */
function useCloseDialog(): (value?: unknown) => void {
  const { nav, entry } = useRoute()
  return (value?: unknown) => {
    // An omitted value becomes null, the same result as a tap on the barrier. Closing an entry
    // that is already leaving does nothing, so the promise keeps its first value.
    if (entry) nav.close(entry, value ?? null)
  }
}

function AgreementView({ ctx }: { ctx: BuildContext }) {
  const close = useCloseDialog()
  // The address comes as a function and is read at the tap, not at render. The dialog is not
  // closed here, so the user returns from the web page to the same agreement.
  const link = (text: string, url: () => string) => (
    <button type="button" className="np-link" onClick={() => void RouterUtil.pushWeb(ctx, url()).catch(ignore)}>
      {text}
    </button>
  )
  return (
    <div className="alert np-agreement">
      <div className="alert-title">用户协议和隐私政策</div>
      <div className="alert-content np-agreement-body">
        {'【审慎阅读】《Qarlo用户协议》和《隐私政策》（以下简称“本协议”）是您（以下也可以用“用户”代指您）与'}
        {settings.companyName}
        {
          '（以下简称“Tessmar”）就使用“Qarlo”产品（以下简称“本站”）所达成的协议。在您开始使用“Qarlo”产品之前请您务必仔细阅读并充分理解本协议的全部内容。如果您对本协议的条款有疑问，请通过“Qarlo”客服进行询问，“Qarlo”将向您解释条款内容。如果您不同意本协议的任意内容，或者无法准确理解“Qarlo”对于条款的解释，请不要进行后续操作'
        }
        <br />
        查看详情请点击
        {link('《用户协议》', WebPages.userAgreement)}与{link('《隐私政策》', WebPages.privacyPolicy)}
      </div>
      <div className="alert-actions">
        <button type="button" className="alert-action" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="alert-action np-agree" onClick={() => close()}>
          同意
        </button>
      </div>
    </div>
  )
}

/**
 * Closes with the text "去提现" and navigates nowhere itself; the caller has to compare the result
 * with exactly that text and open the next page.
 */
function RewardView({ value }: { value: string }) {
  const close = useCloseDialog()
  return (
    <div className="np-reward" style={{ backgroundImage: `url(${assetUrl('reward_alert_bg')})` }}>
      <div className="np-reward-value">
        <span className="np-reward-yen">¥</span>
        <span className="np-reward-amount">{value}</span>
      </div>
      <button type="button" className="np-reward-but" style={{ backgroundImage: `url(${assetUrl('reward_but')})` }} onClick={() => close('去提现')}>
        去提现
      </button>
    </div>
  )
}

/**
 * Positions and sizes go through su() so that the amount and the name stay aligned with the
 * picture behind them. The picture itself is the button, 295 wide and starting 20 from the left in
 * a box of 315.
 */
function CouponView({ amount, name }: { amount: string; name: string }) {
  const close = useCloseDialog()
  const tap = () => {
    // The dialog is resolved before the tab changes. When no scaffold holds mainKey, the tap only
    // closes the picture.
    close()
    mainKey.current?.onItemTapped(0)
  }
  return (
    <div className="np-coupon" style={{ width: su(315), height: su(260) }}>
      <button
        type="button"
        aria-label="优惠券"
        className="np-coupon-bg"
        style={{ left: su(20), width: su(295), height: su(260), backgroundImage: `url(${assetUrl('coupon_tip_bg')})` }}
        onClick={tap}
      />
      <div className="np-coupon-amount" style={{ top: su(65) }}>
        <span style={{ fontSize: su(20), fontWeight: 500 }}>¥</span>
        <span style={{ fontSize: su(45) }}>{amount}</span>
      </div>
      <div className="np-coupon-name" style={{ top: su(110), fontSize: su(12) }}>
        {name}
      </div>
    </div>
  )
}

/**
 * The placeholder stays until the picture reports that it has loaded, so a slow or broken address
 * never leaves a gap. With an empty url no img element is made at all, and the placeholder is the
 * final state.
 */
function Avatar({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false)
  return (
    <span className="np-avatar">
      {(url === '' || !loaded) && ImageAsset.name('header_placeholder', { width: 40, height: 40 })}
      {url !== '' && <img src={url} alt="" className="np-avatar-img" hidden={!loaded} onLoad={() => setLoaded(true)} />}
    </span>
  )
}

/** The detail path of a shared offer by its type; none for a type the app does not know. */
export function sharedGoodsPath(goods: WareGoods): string | null {
  // Encoding keeps a reserved character inside the value: an id "a&b" becomes "a%26b" and does not
  // start a second parameter.
  const uuid = q(goods.offerUuid)
  // The cases are texts and the switch compares strictly, so a numeric 2 would not match '2'.
  // Types '1' and '0' share one page and differ only in the type parameter: '1' with id 9 gives
  // "pages/auctionDetail?uuid=9&type=1".
  switch (goods.offerType) {
    case '2':
      return `pages/sellGoodsDetail?uuid=${uuid}`
    case '1':
      return `pages/auctionDetail?uuid=${uuid}&type=1`
    case '0':
      return `pages/auctionDetail?uuid=${uuid}&type=0`
    default:
      return null
  }
}

/**
 * seeFlag governs both the price and the button: when false the price is drawn as "¥****" and the
 * button gets a null handler and the text that explains why. The goods may come without waresDto,
 * in which case name, quality and cover fall back to empty texts.
 */
function GoodsWidgetView({ ctx, headImg, seeFlag, name, goods }: { ctx: BuildContext; headImg: string; seeFlag: boolean; name: string; goods: WareGoods }) {
  const close = useCloseDialog()
  const wares = goods.waresDto
  const quality = wares?.qualityStr() ?? ''
  const open = () => {
    // Closing first marks the dialog as leaving before the page is pushed, so it does not linger
    // beneath that page. For an offer type without a path the tap ends here, with the card closed
    // and nothing opened.
    close()
    const path = sharedGoodsPath(goods)
    if (path) void RouterUtil.run(ctx, path).catch(ignore)
  }
  return (
    <div className="np-goods">
      <div className="np-goods-head">
        <Avatar url={headImg} />
        <span className="np-goods-sharer">{`【${name}】给您分享了商品`}</span>
      </div>
      <div className="np-goods-cover">
        <CachedImage src={wares?.coverUrl ?? ''} fit="cover" style={{ width: 180, height: 180, display: 'block' }} />
      </div>
      <div className="np-goods-name">
        {quality !== '' && <span className="np-gold">{`[${quality}] `}</span>}
        <span>{wares?.name ?? ''}</span>
      </div>
      <div className="np-goods-price">{seeFlag ? `¥${realText(goods.price)}` : '¥****'}</div>
      <ButtonWidget
        className="np-goods-button"
        color="var(--primary)"
        disabledColor="#BDBDBD"
        shape={999}
        onPressed={seeFlag ? open : null}
        child={<span className="np-goods-button-text">{seeFlag ? '查看详情' : '您还不是商户，无权查看信息'}</span>}
      />
    </div>
  )
}

/**
 * Tapping the order button gives the caller "立即下单" and also opens the item from here, so the
 * caller must not open it a second time. Cancel and a tap on the barrier both give null.
 */
function SellGoodsView({ ctx, tip }: { ctx: BuildContext; tip: SellerGoodsTip }) {
  const close = useCloseDialog()
  const order = () => {
    close('立即下单')
    void RouterUtil.run(ctx, `pages/sellGoodsDetail?uuid=${q(tip.consignWaresUuid)}`).catch(ignore)
  }
  return (
    <div className="alert">
      <div className="alert-title">提示</div>
      <div className="alert-content np-sell">
        <CustomNetworkImage url={tip.waresDto?.coverUrl ?? ''} width={60} height={60} fit="cover" style={{ flex: 'none' }} />
        <span className="np-sell-text">{`卖家与您商议商品价格${realText(tip.mainPrice)}元是否立即购买？`}</span>
      </div>
      <div className="alert-actions np-sell-actions">
        <button type="button" className="np-sell-cancel" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="np-sell-order" onClick={order}>
          立即下单
        </button>
      </div>
    </div>
  )
}

/**
 * These two values are what showPayAlert resolves with, so callers branch on them directly.
 */
export type PayChoice = 'wx' | 'ali'

/**
 * The selection lives only in this view until the pay button closes the dialog with it. After a
 * tap on the second row the result is 'ali'; a dismissal gives null even though 'wx' was already
 * marked, so null must not be taken as a choice.
 */
function PayAlertView({ amount }: { amount: string }) {
  const close = useCloseDialog()
  const [choice, setChoice] = useState<PayChoice>('wx')
  // A plain function that returns a button, called during render, so both rows read the same
  // choice and exactly one is checked.
  const row = (way: PayChoice, icon: string, label: string) => (
    <button type="button" className="np-pay-row" role="radio" aria-checked={choice === way} onClick={() => setChoice(way)}>
      {ImageAsset.name(icon, { width: 30, height: 30 })}
      <span className="np-pay-label">{label}</span>
      <span className={'select-box' + (choice === way ? ' is-on' : '')} aria-hidden />
    </button>
  )
  return (
    <div className="np-pay">
      <div className="np-pay-title">支付保证金</div>
      <div className="np-pay-amount">{amount}</div>
      <div className="np-pay-ways" role="radiogroup">
        {row('wx', 'icon_wx', '微信')}
        <div className="sheet-divider" />
        {row('ali', 'icon_ali', '支付宝')}
      </div>
      <ButtonWidget
        className="np-pay-button"
        color="#000"
        onPressed={() => close(choice)}
        child={<span style={{ color: '#fff', fontSize: 15 }}>立即支付</span>}
      />
    </div>
  )
}

/** The lines of the condition sheet, in this order; the last one is a heading for the pictures. */
export const FLAW_LABELS = ['成色：', '瑕疵说明：', '是否染色：', '附件：', '瑕疵图片'] as const

/**
 * The map is keyed by the full label, colon included: the condition is found under '成色：' and not
 * under '成色'. The result is the short text "我已查看", not the longer caption on the button.
 */
function FlawAlertView({ map, images, ctx }: { map: Readonly<Record<string, string>>; images: readonly string[]; ctx: BuildContext }) {
  const close = useCloseDialog()
  // Object.hasOwn limits the lookup to the map's own keys, and a missing label leaves its line
  // with an empty value. The pictures are keyed by position because the same address may occur
  // twice; that position also tells the gallery where to start.
  return (
    <div className="alert np-flaw">
      <div className="np-flaw-list">
        <div>
          {FLAW_LABELS.map((label) => (
            <div key={label} className="np-flaw-line">
              <span className="np-flaw-label">{label}</span>
              <span className="np-flaw-value">{Object.hasOwn(map, label) ? (map[label] ?? '') : ''}</span>
            </div>
          ))}
        </div>
        {images.map((src, i) => (
          <button type="button" key={i} className="np-flaw-pic" aria-label={`瑕疵图片${i + 1}`} onClick={() => openGallery(ctx, images, i)}>
            <CustomNetworkImage url={src} mode={ImageMode.bigSquare} fit="cover" height="auto" style={{ aspectRatio: '1' }} />
          </button>
        ))}
        <ButtonWidget
          className="np-flaw-button"
          color="#000"
          padding={0}
          onPressed={() => close('我已查看')}
          child={<span className="np-flaw-button-text">我已查看瑕疵细节并同意价格</span>}
        />
      </div>
    </div>
  )
}

/**
 * The whole picture is one button and works before the image has loaded. The image is made
 * transparent rather than removed while loading, because it must be in the tree to fetch and
 * report onLoad.
 */
function ExhibitionView({ ctx, url }: { ctx: BuildContext; url: string }) {
  const close = useCloseDialog()
  const [loaded, setLoaded] = useState(false)
  const open = () => {
    // The notice is closed before the invitation page opens, so going back from that page does not
    // land on the picture again.
    close()
    void RouterUtil.pushWeb(ctx, WebPages.invitation()).catch(ignore)
  }
  return (
    <button type="button" className="np-exhibition" aria-label="邀请函" style={{ height: su(325) }} onClick={open}>
      {/* A picture element reports no download fraction, so the spinner is indeterminate. */}
      {!loaded && <span className="np-exhibition-spin"><Spinner size={36} color="#9E9E9E" /></span>}
      <img src={url} alt="" className="np-exhibition-img" style={{ opacity: loaded ? 1 : 0 }} onLoad={() => setLoaded(true)} />
    </button>
  )
}

// The whole-screen gallery of the flaw pictures, starting at the tapped one; loaded on first use.
function openGallery(ctx: BuildContext, images: readonly string[], index: number): void {
  // The sheet is left open, so closing the gallery returns to it with its promise still pending
  // and the agreement still to be given.
  void RouterUtil.push(ctx, <Pages.GalleryPhotoViewWrapper imageList={images} startIndex={index} />)
}

/**
 * Leaving barrier out keeps the navigator's default dimming, whereas an explicit null makes the
 * background transparent; that is why undefined is tested instead of using a fallback. The entry
 * that showDialog also returns is dropped, since the views close themselves.
 */
function show<T>(ctx: BuildContext, view: ReactNode, barrier?: string | null): Promise<T | null> {
  return navOf(ctx).showDialog<T>(view, barrier === undefined ? {} : { barrier }).done
}

/** The business pop-ups; each resolves once, with null when dismissed. */
export const NoticePopups = {
  /** The consent to the agreements; both buttons only close. */
  showAgreement(ctx: BuildContext): Promise<null> {
    // Mapping to null fixes the result, so callers cannot tell agreeing from cancelling and learn
    // only that the dialog has closed.
    return show<never>(ctx, <AgreementView ctx={ctx} />).then(() => null)
  },

  /** The reward picture, on the root navigator; "去提现" when its button was pressed. */
  showRewardAlert(value: string): Promise<string | null> {
    // Needs no build context, so it can be called from outside the view tree. Without a mounted
    // root navigator it resolves with null at once, which looks the same to the caller as a
    // dismissal.
    const nav = navigatorKey.current
    if (!nav) return Promise.resolve(null)
    return nav.showDialog<string>(<RewardView value={value} />).done
  },

  /** The coupon picture; a tap on it goes to the home tab of the start-up scaffold. */
  showCoupon(ctx: BuildContext, amount: string, name: string): Promise<null> {
    // Null comes back for a tap on the coupon as well as for a dismissal, because the tab change
    // has already been made in the view.
    return show<never>(ctx, <CouponView amount={amount} name={name} />).then(() => null)
  },

  /** The card of goods another agent shared; "查看详情" opens the offer by its type. */
  showGoodsWidget(ctx: BuildContext, headImg: string, seeFlag: boolean, name: string, goods: WareGoods): Promise<null> {
    return show<never>(ctx, <GoodsWidgetView ctx={ctx} headImg={headImg} seeFlag={seeFlag} name={name} goods={goods} />).then(() => null)
  },

  /** A seller's price proposal; "立即下单" opens the item. */
  showSellGoods(ctx: BuildContext, tip: SellerGoodsTip): Promise<string | null> {
    return show<string>(ctx, <SellGoodsView ctx={ctx} tip={tip} />)
  },

  /** The deposit's payment channel; the choice starts as "wx". */
  showPayAlert(amount: string, ctx: BuildContext): Promise<PayChoice | null> {
    return show<PayChoice>(ctx, <PayAlertView amount={amount} />)
  },

  /** The goods' condition; "我已查看" when the user agreed. */
  showFlawAlert(map: Readonly<Record<string, string>>, images: readonly string[], ctx: BuildContext): Promise<string | null> {
    return show<string>(ctx, <FlawAlertView map={map} images={images} ctx={ctx} />)
  },

  /** The invitation picture of a seller notice; a tap opens the invitation page. */
  showExhibitionImage(ctx: BuildContext, url: string): Promise<null> {
    return show<never>(ctx, <ExhibitionView ctx={ctx} url={url} />).then(() => null)
  },
}
