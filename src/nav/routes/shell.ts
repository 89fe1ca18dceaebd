import { getParams } from '../../utils/query.ts'
import type { GalleryEntry } from '../../model/LocalPicture.ts'
import { route } from '../route.tsx'

/** The home scaffold opened as a page of its own (the route "/"). */
export const home = /* @__PURE__ */ route('/', { params: {}, fromQuery: () => ({}) })

/** The in-app web page; an empty title shows the page's own. */
export const web = /* @__PURE__ */ route<{ url: string; title: string }>('pages/web', {
  params: { url: 'text', title: 'text' },
  fromQuery: (q) => ({ url: getParams('url', q), title: getParams('title', q) }),
})

/** The photo gallery over these pictures, from `startIndex`. */
export const gallery = /* @__PURE__ */ route<{ imageList: readonly GalleryEntry[]; startIndex?: number }>('pages/gallery', {
  params: { imageList: 'list', startIndex: 'number?' },
})
