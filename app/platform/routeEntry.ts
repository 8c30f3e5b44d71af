/**
 * What the platform reads of a route: the app's route table fills these entries, the page stack
 * and the page frame draw from them. A file of its own without imports, so that the route table
 * stays plain data that scripts outside the app (the browser scenarios) read as it is.
 */
export interface RouteEntry {
  /** Navigation target, with its leading "/": "/pages/loginv2/index". */
  path: string
  title: string
  /** 'custom': the page draws its own title bar (or none); 'native': the platform draws one with the title. */
  titleBar: 'custom' | 'native'
  /** Pull-down refresh reaches the page only where this is on. */
  pullDown: boolean
  meta: {
    /** A root page: the back key would quit the app from here. */
    isQuit?: boolean
    /** A tab page: the target of a tab switch. */
    isTabBar?: boolean
  }
  /** Distance from the end, in responsive units, at which the bottom counts as reached. */
  reachBottomDistance?: number
  /** Window settings of single pages; `background: 'transparent'` shows the page beneath through it. */
  style?: Record<string, string>
}
