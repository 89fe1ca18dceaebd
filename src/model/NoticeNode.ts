import { read, type Json } from './read.ts'

/** One system notice of the platform. */
export class NoticeNode {
  constructor(
    readonly title: string,
    readonly conText: string,
    /** As the server writes it; shown unchanged. */
    readonly gmtCreate: string,
    /** A host route path run on tap; "" for none. */
    readonly url: string,
    readonly isRead: boolean,
    readonly imageUrl: string,
  ) {}

  /** A text field of another kind breaks the contract: the notice is left out of its list. */
  static fromJson(j: Json): NoticeNode {
    const title = j.title === undefined || j.title === null ? '系统消息' : read.text(j, 'title')
    // The server writes the flag as a text, but a number 1 means read just the same.
    const isRead = j.isRead === '1' || j.isRead === 1
    return new NoticeNode(title, read.text(j, 'conText'), read.text(j, 'gmtCreate'), read.text(j, 'url'), isRead, read.text(j, 'imageUrl'))
  }
}
