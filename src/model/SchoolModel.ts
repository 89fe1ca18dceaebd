import { assetPath } from '../utils/assetPath.ts'
import { parseServerDate } from './Account.ts'
import { ParseError, read, type Json } from './read.ts'

/** The first frame of a video, as the image host serves it. */
export const videoFrame = (videoUrl: string) => videoUrl + '?vframe/jpg/offset/0'

/** The cover of a post without cover, video or images: the module's own picture. */
export const schoolPlaceholderCover = () => assetPath('school_cover')

/** Pictures by their extension in any letter case; every other address is a video. */
export const isPictureAddress = (url: string) => /\.(jpg|jpeg|png)/i.test(url)

function strictSide(j: Json, key: string): number {
  return read.strictInt(j, key) ?? 1
}

/** One school post: a text with several images or one video, and what may be done with them. */
export class SchoolModel {
  uuid = ''
  content = ''
  imgsUrl: string[] | null = null
  videoUrl = ''
  gmtCreate = ''
  /** "3月5日" from gmtCreate. */
  dateText = ''
  /** "0" may be saved; "1" neither shared nor saved; anything else shared but not saved. */
  downType = ''
  favoriteImg = ''
  typeName = ''
  /** Cover width over height; a cover without a usable size is square. */
  aspectRatio = 1.0
  userName = ''
  headImg = ''

  get isVideo(): boolean {
    return this.videoUrl !== ''
  }

  /** Strict: a value of the wrong kind fails the post (its list leaves it out). */
  static fromJson(j: Json | null | undefined): SchoolModel {
    const m = new SchoolModel()
    if (j === null || j === undefined) return m
    m.uuid = read.text(j, 'uuid')
    m.content = read.text(j, 'content')
    const images = read.listInText(j, 'imgsUrl')
    if (images !== undefined) {
      if (!images.every((x): x is string => typeof x === 'string')) throw new ParseError('"imgsUrl": an entry is no text')
      m.imgsUrl = images
    }
    m.videoUrl = read.text(j, 'videoUrl')
    m.gmtCreate = read.text(j, 'gmtCreate')
    m.favoriteImg = read.text(j, 'favoriteImg')
    if (m.favoriteImg === '') {
      if (m.videoUrl !== '') m.favoriteImg = videoFrame(m.videoUrl)
      else if (m.imgsUrl && m.imgsUrl.length > 0) m.favoriteImg = m.imgsUrl[0]
      else m.favoriteImg = schoolPlaceholderCover()
    }
    m.typeName = read.text(j, 'typeName')
    if (m.gmtCreate !== '') {
      const d = parseServerDate(m.gmtCreate)
      if (!d) throw new ParseError(`"gmtCreate": not a date-time: ${m.gmtCreate}`)
      m.dateText = `${d.getMonth() + 1}月${d.getDate()}日`
    }
    m.downType = read.text(j, 'downType')
    const height = strictSide(j, 'favoriteHeight')
    const width = strictSide(j, 'favoriteWidth')
    m.aspectRatio = height > 0 && width > 0 ? width / height : 1.0
    m.userName = j.userName === undefined || j.userName === null ? 'Qarlo' : read.text(j, 'userName')
    m.headImg = read.text(j, 'headImg')
    return m
  }

  /** A post that only plays a video, with nothing to share or save. */
  static videoOnly(videoUrl: string): SchoolModel {
    const m = new SchoolModel()
    m.videoUrl = videoUrl
    m.downType = '1'
    return m
  }
}
