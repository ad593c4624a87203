// Device facts: platform, channel, version, screen and safe area.
// Platform and channel are settings (VITE_PLATFORM / VITE_CHANNEL); demo builds also take
// `?platform=` / `?channel=` from the first load, kept for the run.

export interface SafeArea {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  /** "android", "ios" or another platform name. */
  platform: string
  /** System description, e.g. "Android 14" or "iOS 17.2". */
  system: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; left: number; right: number; bottom: number }
  pixelRatio: number
  appVersion: string
  appVersionCode: number
  channel: string
}

/** Widest column the phone layout takes on large screens. */
export const COLUMN_MAX_WIDTH = 480
const STATUS_BAR_HEIGHT = 24

interface Overrides {
  platform?: string
  channel?: string
  appVersion?: string
}

const overrides: Overrides = {}
let demoParamsRead = false

function readDemoParams(): void {
  if (demoParamsRead) return
  demoParamsRead = true
  if (import.meta.env.VITE_DEMO !== '1' || typeof location === 'undefined') return
  const q = new URLSearchParams(location.search)
  const p = q.get('platform')
  const c = q.get('channel')
  if (p) overrides.platform = p
  if (c) overrides.channel = c
}

export function getPlatform(): string {
  readDemoParams()
  return overrides.platform ?? import.meta.env.VITE_PLATFORM ?? 'android'
}

export function getChannel(): string {
  readDemoParams()
  return overrides.channel ?? import.meta.env.VITE_CHANNEL ?? 'common'
}

export function getAppVersion(): string {
  return overrides.appVersion ?? import.meta.env.VITE_APP_VERSION ?? '1.2.9'
}

/** Version code derived from the version name: "1.2.9" → 129. */
export function getAppVersionCode(): number {
  return Number(getAppVersion().replace(/\D/g, '')) || 0
}

/** Tests and the demo panel switch device facts with this. */
export function setSystemOverrides(o: Overrides): void {
  Object.assign(overrides, o)
}

export function resetSystemOverrides(): void {
  delete overrides.platform
  delete overrides.channel
  delete overrides.appVersion
}

// Reading the window's size makes the browser lay the page out first, and pages ask for it
// while they draw (design units): it is read once and again only after a resize.
let viewport: { width: number; height: number } | null = null
let watchingResize = false

function readViewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 }
  if (!watchingResize) {
    watchingResize = true
    window.addEventListener('resize', () => (viewport = null), { passive: true })
  }
  viewport ??= { width: window.innerWidth || 375, height: window.innerHeight || 667 }
  return viewport
}

export function getSystemInfoSync(): SystemInfo {
  const platform = getPlatform()
  const { width: windowWidth, height } = readViewport()
  const width = Math.min(windowWidth, COLUMN_MAX_WIDTH)
  const statusBarHeight = STATUS_BAR_HEIGHT
  // The browser column has no home indicator; the safe area ends at the screen's bottom.
  const bottomInset = 0
  return {
    platform,
    system: platform === 'ios' ? 'iOS 17.0' : platform === 'android' ? 'Android 14' : platform,
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    statusBarHeight,
    safeArea: {
      top: statusBarHeight,
      left: 0,
      right: width,
      bottom: height - bottomInset,
      width,
      height: height - statusBarHeight - bottomInset,
    },
    safeAreaInsets: { top: statusBarHeight, left: 0, right: 0, bottom: bottomInset },
    pixelRatio: typeof window === 'undefined' ? 2 : window.devicePixelRatio || 2,
    appVersion: getAppVersion(),
    appVersionCode: getAppVersionCode(),
    channel: getChannel(),
  }
}
