// What a screen's window is: its title bar with its buttons and search field, its
// scrolling, and the record that pairs a page path with it.

export type TitleBarStyle = 'standard' | 'none' | 'transparent'

interface ButtonBase {
  /** 'left' puts the button before the title */
  float?: 'left' | 'right'
  /** fixed width, e.g. '46px'; fitted to the content when absent */
  width?: string
  fontSize?: number
  /** text or glyph colour; the bar's own text colour when absent */
  color?: string
}

export type TitleButton =
  | (ButtonBase & { kind: 'glyph'; glyph: string })
  | (ButtonBase & { kind: 'text'; text: string; dropdown?: boolean })
  | (ButtonBase & { kind: 'system'; system: 'menu' | 'share' | 'favorite' })

export interface WindowOptions {
  title?: string
  titleBar?: TitleBarStyle
  /** 'tap': a field that takes no typing and reports taps; 'focus': keyboard opens with the screen */
  searchInput?: 'tap' | 'focus'
  /** the search field's ground and corners; white and fully round when absent */
  searchInputStyle?: { backgroundColor: string; borderRadius: number }
  buttons?: TitleButton[]
  /** false: no rubber-banding past the ends */
  bounce?: boolean
  animation?: 'slide-in-bottom'
  /** px from the bottom at which reach-bottom fires */
  reachBottomDistance?: number
}

export interface ScreenRecord {
  path: string
  window: WindowOptions
}
