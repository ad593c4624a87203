// System permissions. A browser has no Android permission question: the simulated device
// answers it (tests and the demo's control panel pick the answer); iOS asks nothing here.
import { sim } from './sim'

/** 1 granted, 0 refused this time, -1 refused for good, or a failed request. */
export type AndroidPermissionAnswer = 1 | 0 | -1 | { message: string }

/** How long the system's own question stays on screen before the simulated answer. */
export const SYSTEM_QUESTION_MS = 300

export const PERMISSION_REQUEST_FAILED = '系统权限申请失败'

/** Asks the system for one Android permission (e.g. "android.permission.READ_EXTERNAL_STORAGE"). */
export function requestAndroidPermission(_id: string): Promise<AndroidPermissionAnswer> {
  return new Promise((resolve) => {
    // The answer is read when the question ends, so the demo panel can change it meanwhile.
    setTimeout(() => {
      const a = sim.permissionAnswer
      resolve(a === 'error' ? { message: PERMISSION_REQUEST_FAILED } : a)
    }, SYSTEM_QUESTION_MS)
  })
}

/** Opens the app's page in the system settings, where its permissions are switched. */
export function openAppSettings(): void {
  sim.appSettingsOpened++
}
