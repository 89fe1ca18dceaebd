import { ApiRecord } from './ApiRecord.ts'
import { goodsApi } from './goodsApi.ts'
import { mineApi } from './mineApi.ts'
import { accountApi } from './accountApi.ts'
import { homeApi } from './homeApi.ts'
import { orderApi } from './orderApi.ts'
import { saleApi } from './saleApi.ts'

/** The request record type, and the catalogue of endpoint builders beside the hosts. */
export type API = ApiRecord
export const API = Object.assign(ApiRecord, goodsApi, mineApi, accountApi, homeApi, orderApi, saleApi)
