/** Kinds of usage event, as their wire texts. */
export const EventType = {
  school: 'school',
  banner: 'banner',
  push: 'push',
  typesetting: 'typesetting',
  wantCopy: 'wantCopy',
} as const

export type EventType = (typeof EventType)[keyof typeof EventType]
