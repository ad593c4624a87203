// One native listener per app-wide event name, fanned out to any number of callbacks.
import { addNativeEventListener } from '@/kit/events'
import { getAppVersion as systemAppVersion } from '@/kit/system'

export type PlusEventCallback = (event: unknown) => void

const registry = new Map<string, PlusEventCallback[]>()

export function plusGlobalEventAddListener(name: string, callback: PlusEventCallback): void {
  const list = registry.get(name)
  if (list) {
    list.push(callback)
    return
  }
  registry.set(name, [callback])
  addNativeEventListener(name, (event) => {
    // Everyone registered when the event arrives hears it, even if one of them leaves meanwhile.
    for (const cb of [...(registry.get(name) ?? [])]) cb(event)
  })
}

export function plusGlobalEventRemoveListener(name: string, callback: PlusEventCallback): void {
  const list = registry.get(name)
  if (!list) return
  const i = list.indexOf(callback)
  if (i >= 0) list.splice(i, 1)
}

let appVersion = systemAppVersion()

/** The installed app's version text. */
export function getAppVersion(): string {
  return appVersion
}

/** The runtime reports the app's own version once it knows it. */
export function setRuntimeAppVersion(version: string): void {
  if (version) appVersion = version
}

/** Tests: forget every registration. */
export function resetPlusEvents(): void {
  registry.clear()
}
