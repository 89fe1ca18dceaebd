import { mineHandlers } from './families/mine.ts'
import { goodsHandlers } from './families/goods.ts'

/** Every endpoint family the stand-in server answers. */
export const handlers = [...mineHandlers, ...goodsHandlers]
