/**
 * The pictures the first screen draws (tab bar, merchant home): they travel together in one
 * sprite, views of one file, instead of one request each.
 */
export const FIRST_SCREEN_ICONS = [
  'tab_icon1',
  'tab_select_icon1',
  'tab_icon4',
  'tab_select_icon4',
  'tab_add',
  'tab_add1',
  'search_icon',
  'mess_icon1',
  'time_icon',
  'price_arrow',
  'price_arrow1',
  'price_arrow2',
  'sift_icon3',
  'sift_icon4',
] as const

export const FIRST_SCREEN_SPRITE = 'assets/images/first-screen.svg'
