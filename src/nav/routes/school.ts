import type { SchoolModel } from '../../model/SchoolModel.ts'
import { route } from '../route.tsx'

export const school = /* @__PURE__ */ route('pages/school', { params: {}, fromQuery: () => ({}) })
/** The viewer of one item's pictures or video, from `index`. */
export const schoolViewer = /* @__PURE__ */ route<{ index: number; model: SchoolModel }>('school/viewer', { params: { index: 'number', model: 'record' } })
/** The share editor of one item. */
export const schoolShare = /* @__PURE__ */ route<{ model: SchoolModel }>('school/share', { params: { model: 'record' } })
