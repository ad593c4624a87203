// The simulated device: answers for what a browser has no equivalent of.
// Unit tests, browser tests and the demo's control panel drive it.
import { reactive } from 'vue'

export interface UpdateOffer {
  version: string
  note: string
}

export interface SimState {
  /** What the app-update check finds; null: the app is up to date. */
  update: UpdateOffer | null
  /** How many app-update checks ran (tests read it). */
  updateChecks: number
  /** What the system answers a permission request: granted, refused this time, refused for good, or a failure. */
  permissionAnswer: 1 | 0 | -1 | 'error'
  /** How many times the app's permission settings were opened. */
  appSettingsOpened: number
  /** Size of the app's cache in bytes (pictures, web pages the app has loaded). */
  cacheBytes: number
  /** Web views fail to load their content (they show the error page instead). */
  webviewLoadFails: boolean
}

/** What a phone app collects in a while of use. */
export const START_CACHE_BYTES = 3_756_412

export const sim = reactive<SimState>({
  update: null,
  updateChecks: 0,
  permissionAnswer: 1,
  appSettingsOpened: 0,
  cacheBytes: START_CACHE_BYTES,
  webviewLoadFails: false,
})

export function setSim(patch: Partial<SimState>): void {
  Object.assign(sim, patch)
}

export function resetSim(): void {
  sim.update = null
  sim.updateChecks = 0
  sim.permissionAnswer = 1
  sim.appSettingsOpened = 0
  sim.cacheBytes = START_CACHE_BYTES
  sim.webviewLoadFails = false
  restartHandler = defaultRestart
}

function defaultRestart(): void {
  if (typeof location !== 'undefined') location.reload()
}

let restartHandler: () => void = defaultRestart

/** Restarting reloads the page (a cold start); tests catch it here. */
export function onSimRestart(fn: () => void): void {
  restartHandler = fn
}

export function simRestart(): void {
  restartHandler()
}
