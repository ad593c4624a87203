import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useOpenWebViewDialog } from './openWebViewDialogMixin'

/** Stands in for the web-view dialog: opening reports the address it was rendered with. */
const Dialog = defineComponent({
  props: { url: { type: String, default: '' } },
  setup(props, { expose }) {
    expose({ openWebView: vi.fn(() => Promise.resolve(`agreementConfirm:${props.url}`)) })
    return () => h('div')
  },
})

function host(withDialog: boolean) {
  let api!: ReturnType<typeof useOpenWebViewDialog>
  const Page = defineComponent({
    setup() {
      api = useOpenWebViewDialog()
      // Reading webViewUrl inside the render function makes the page render again when the address
      // changes. The composable's nextTick waits for that render, so the dialog already has the
      // new prop when openWebView runs.
      return () => (withDialog ? h(Dialog, { ref: api.webViewDialog, url: api.webViewUrl.value }) : h('div'))
    },
  })
  mount(Page)
  return api
}

describe('useOpenWebViewDialog', () => {
  it('renders the address first, then resolves with what the dialog resolves', async () => {
    const api = host(true)
    expect(api.webViewUrl.value).toBe('')
    await expect(api.openWebViewDialog('https://t.example/a.html')).resolves.toBe('agreementConfirm:https://t.example/a.html')
    expect(api.webViewUrl.value).toBe('https://t.example/a.html')
  })

  it('rejects clearly when the page has no dialog', async () => {
    await expect(host(false).openWebViewDialog('https://t.example/a.html')).rejects.toThrow(/no webViewDialog/)
  })
})
