import { mineHandlers } from './families/mine.ts'
import { accountInfoHandlers } from './families/accountInfo.ts'
import { accountHandlers } from './families/account.ts'
import { homeSaleHandlers } from './families/homeSale.ts'
import { homeHandlers } from './families/home.ts'
import { noticeHandlers } from './families/notices.ts'
import { controlHandlers } from './families/controls.ts'
import { pictureHandlers } from './families/pictures.ts'
import { chatHandlers } from './families/chat.ts'
import { walletHandlers } from './families/wallet.ts'
import { schoolHandlers } from './families/school.ts'
import { publishHandlers } from './families/publish.ts'
import { retrieveHandlers } from './families/retrieve.ts'
import { bondHandlers } from './families/bond.ts'
import { marketHandlers } from './families/market.ts'
import { saleHandlers } from './families/sale.ts'

/** Every endpoint family the stand-in server answers. */
export const handlers = [...mineHandlers, ...accountInfoHandlers, ...accountHandlers, ...homeSaleHandlers, ...homeHandlers, ...noticeHandlers, ...controlHandlers, ...pictureHandlers, ...publishHandlers, ...chatHandlers, ...retrieveHandlers, ...bondHandlers, ...walletHandlers, ...schoolHandlers, ...marketHandlers, ...saleHandlers]
