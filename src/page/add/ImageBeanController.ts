/** One slot of the photo and video grid. */
export class ImageBean {
  constructor(
    /** Empty for an extra photo the agent added. */
    public title = '',
    public url = '',
    public exampleUrl = '',
    public isVideo = false,
    public required = false,
  ) {}
}

/** What an example photo of a category or brand says about one slot. */
export interface SlotExample {
  imgUrl: string
  testName: string
}

export const MAX_PHOTOS = 9
const KEPT_TITLES = ['瑕疵', '上身图']

/** The photos a pick could not place, and the slots as they now are. */
export interface PlaceOutcome {
  placed: number
  left: number
}

/** The slot lists a publishing form owns; the grid shows them and changes them in place. */
export class ImageBeanController {
  imageSlots: ImageBean[]
  videoSlots: ImageBean[]
  onChange: (() => void) | null = null

  constructor({ defaultImages, isAddVideo = true }: { defaultImages?: ImageBean[]; isAddVideo?: boolean } = {}) {
    this.imageSlots = defaultImages ?? KEPT_TITLES.map((t) => new ImageBean(t))
    this.videoSlots = isAddVideo ? [new ImageBean('上传视频', '', '', true)] : []
  }

  /** Example slots first (keeping photos of slots that survive), then extra photos, then "瑕疵" and "上身图". */
  setExamples(examples: readonly SlotExample[]): void {
    const byTitle = new Map<string, ImageBean>()
    const untitled: ImageBean[] = []
    for (const slot of this.imageSlots) {
      if (slot.title !== '') byTitle.set(slot.title, slot)
      else untitled.push(slot)
    }
    const next: ImageBean[] = []
    for (const ex of examples) {
      next.push(byTitle.get(ex.testName) ?? new ImageBean(ex.testName, '', ex.imgUrl, false, true))
    }
    next.push(...untitled)
    for (const t of KEPT_TITLES) {
      const slot = byTitle.get(t)
      if (slot) next.push(slot)
    }
    this.imageSlots = next
    this.onChange?.()
  }

  /** Stored photos into the slots in order (extra ones as untitled slots) and the stored video. */
  setImage(urls: readonly string[], videoUrl: string): void {
    urls.forEach((url, i) => {
      if (i < this.imageSlots.length) this.imageSlots[i].url = url
      else this.imageSlots.push(new ImageBean('', url))
    })
    if (videoUrl !== '' && this.videoSlots.length > 0) this.videoSlots[this.videoSlots.length - 1].url = videoUrl
    this.onChange?.()
  }

  getURLs(): string[] {
    return this.imageSlots.filter((s) => s.url !== '').map((s) => s.url)
  }

  getVideoURLs(): string[] {
    return this.videoSlots.filter((s) => s.url !== '').map((s) => s.url)
  }

  /** "请上传" + the title of the first required photo slot still empty; "" when none. */
  getError(): string {
    const slot = this.imageSlots.find((s) => s.required && s.url === '')
    return slot ? '请上传' + slot.title : ''
  }

  /** How many more photos fit. */
  room(): number {
    return Math.max(0, MAX_PHOTOS - this.getURLs().length)
  }

  /**
   * Places picked photos: empty slots from the tapped one on (then the empty ones before it),
   * then new untitled slots while fewer than nine photos are in place. A pick from the add tile
   * (no slot) only appends. Nothing is dropped silently: what did not fit is counted in `left`.
   */
  place(urls: readonly string[], from: number | null): PlaceOutcome {
    let i = 0
    if (from !== null) {
      const order = [...this.imageSlots.slice(from), ...this.imageSlots.slice(0, from)]
      for (const slot of order) {
        if (i >= urls.length) break
        if (slot.url === '' && this.room() > 0) slot.url = urls[i++]
      }
    }
    while (i < urls.length && this.room() > 0) this.imageSlots.push(new ImageBean('', urls[i++]))
    return { placed: i, left: urls.length - i }
  }

  /** The close button of a tile: titled slots keep their place, extra photos leave. */
  clear(slot: ImageBean): void {
    if (slot.isVideo || slot.title !== '') slot.url = ''
    else this.imageSlots = this.imageSlots.filter((s) => s !== slot)
  }

  /** Drag and drop: two photo slots trade their photos; labels and examples stay. */
  swap(a: number, b: number): void {
    const x = this.imageSlots[a]
    const y = this.imageSlots[b]
    if (!x || !y || a === b) return
    ;[x.url, y.url] = [y.url, x.url]
  }
}
