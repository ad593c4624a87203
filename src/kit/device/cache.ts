// The app's cache (downloaded pictures, web pages). A browser cannot see or empty its own
// cache, so the simulated device keeps its size; tests and the demo panel set it.
import { sim } from './sim'

/** Size of the app cache in whole bytes. */
export async function getCacheSize(): Promise<number> {
  const bytes = Math.floor(Number(sim.cacheBytes))
  return Number.isFinite(bytes) && bytes > 0 ? bytes : 0
}

/** Empties the app cache as a whole. */
export async function clearCache(): Promise<void> {
  sim.cacheBytes = 0
}
