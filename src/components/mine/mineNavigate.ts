// Entries of the "我的" tab and its parts: a push, behind the sign-in prompt where asked.
import { navigateTo } from '@/kit/navigation'
import { tipsToLogin } from '@/utils/filters'

export interface EntryOptions {
  /** Ask a signed-out visitor to sign in ("取消" stays on the tab) instead of opening. */
  needLogin?: boolean
}

// A second tap while the first page is still opening would push it twice.
let opening = false

export function openEntry(url: string, options: EntryOptions = {}): void {
  if (opening) return
  if (options.needLogin && !tipsToLogin('normal')) return
  opening = true
  navigateTo({ url })
    .catch(() => undefined)
    .finally(() => {
      opening = false
    })
}
