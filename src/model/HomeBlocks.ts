import { read, type Json } from './read.ts'

/** One banner of the home carousel. */
export class BannerModel {
  coverImgUrl = ''
  uuid = ''
  /** "" opens the platform's banner detail page. */
  viewUrl = ''
  title = ''

  static fromJson(j: Json): BannerModel {
    const b = new BannerModel()
    b.coverImgUrl = read.text(j, 'coverImgUrl')
    b.uuid = read.text(j, 'uuid')
    b.viewUrl = read.text(j, 'viewUrl')
    b.title = read.text(j, 'title')
    return b
  }
}

/** One operation block of one to three pictures, each with its own target. */
export class ActivityModel {
  coverImgUrl = ''
  coverImgUrl2 = ''
  coverImgUrl3 = ''
  page1 = ''
  page2 = ''
  page3 = ''
  uuid = ''
  /** "1" operation detail page, "2" web address, "3" app path. */
  state1 = ''
  state2 = ''
  state3 = ''

  static fromJson(j: Json): ActivityModel {
    const m = new ActivityModel()
    m.coverImgUrl = read.text(j, 'coverImgUrl')
    m.coverImgUrl2 = read.text(j, 'coverImgUrl2')
    m.coverImgUrl3 = read.text(j, 'coverImgUrl3')
    m.page1 = read.text(j, 'page1')
    m.page2 = read.text(j, 'page2')
    m.page3 = read.text(j, 'page3')
    m.uuid = read.text(j, 'uuid')
    m.state1 = read.text(j, 'state1')
    m.state2 = read.text(j, 'state2')
    m.state3 = read.text(j, 'state3')
    return m
  }

  /** How many pictures the block lays out. */
  getType(): 1 | 2 | 3 {
    if (this.coverImgUrl !== '' && this.coverImgUrl2 !== '' && this.coverImgUrl3 !== '') return 3
    if (this.coverImgUrl !== '' && this.coverImgUrl2 !== '') return 2
    return 1
  }
}
