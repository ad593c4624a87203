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
}

export const sim = reactive<SimState>({
  update: null,
  updateChecks: 0,
})

export function setSim(patch: Partial<SimState>): void {
  Object.assign(sim, patch)
}

export function resetSim(): void {
  sim.update = null
  sim.updateChecks = 0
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
