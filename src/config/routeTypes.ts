// Shapes of the route table and the app manifest.

export interface RouteMeta {
  /** One of the five tab pages: opened by switching tab, never pushed. */
  isTabBar?: boolean
  /** The back key on this page leaves the app. */
  isQuit?: boolean
  /** Drawn by native views on the phone (own script bundle); informational here. */
  isNative?: boolean
}

export interface TitleButton {
  text: string
  /** px */
  fontSize: number
  color: string
  /** "auto" or a px length such as "36px". */
  width: string
}

export interface RouteWindow {
  /** Native title; undefined means the default title. */
  title?: string
  /** The page draws its own navigation bar. */
  customNavigation?: boolean
  /** Title text colour scheme. */
  titleTextColor?: 'white' | 'black'
  /** Title colour (overrides the default "#303133"). */
  titleColor?: string
  pullDownRefresh?: boolean
  buttons?: TitleButton[]
  homeButton?: boolean
  animationType?: 'fade-in' | 'slide-in-bottom'
  transparentBackground?: boolean
  softInputMode?: 'adjustResize'
  disableScroll?: boolean
  /** "none": no bottom safe-area offset. */
  bottomSafeAreaOffset?: 'none'
}

export interface RouteRecord {
  /** Route path with a leading "/". */
  path: string
  meta: RouteMeta
  window: RouteWindow
}

export interface WindowDefaults {
  title: string
  titleTextColor: 'white' | 'black'
  titleColor: string
  navigationBarBackground: string
  backgroundColor: string
  textColor: string
  bounce: boolean
  pullDownRefresh: boolean
  nativeNavigationBar: boolean
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
  /** px */
  height: number
  selectedIndex: number
  list: TabItem[]
}

export interface AppConfig {
  entryPagePath: string
  splashscreen: { autoclose: boolean; alwaysShowBeforeRender: boolean; waiting: boolean; delay: number }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  darkmode: boolean
}

export interface AppPackage {
  versionName: string
  versionCode: number
  channel: string
  modules: string[]
  errorPage: string
  statusBar: { background: string; style: 'dark' | 'light'; immersed: boolean }
  safeArea: { background: string; bottomOffset: 'auto' | 'none' }
}

/** A run of prompt text, or a link to an agreement page. */
export type PromptPiece = { text: string } | { link: string; href: string }

export interface PrivacyDialog {
  title: string
  accept: string
  refuse: string
  /** Paragraphs, each a list of pieces. */
  message: PromptPiece[][]
}

export interface PrivacyPrompt {
  version: string
  template: string
  borderRadius: string
  acceptColor: string
  refuseColor: string
  first: PrivacyDialog
  second: PrivacyDialog
}
