/*
 * Mounts a screen that resolves the popup by each registered name and checks that all of them end
 * in the same component.
 */
import { expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { POPUP_NAMES, registerPopup } from './register'
import Popup from './index.vue'

it('places the one popup component under each of its three names', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const Screen = defineComponent({
    setup: () => () => POPUP_NAMES.map((name) => h(resolveComponent(name), { position: 'HOME' })),
  })
  // `registerPopup` takes the app as its argument, so it can serve as a plugin's `install`.
  const wrapper = mount(Screen, { global: { plugins: [{ install: registerPopup }] } })
  expect(POPUP_NAMES).toEqual(['PopupNvue', 'Popup', 'popup'])
  // The component loads on first use.
  await vi.dynamicImportSettled()
  // Once the import has settled, the async wrappers still need a flush to render the component.
  await flushPromises()
  expect(wrapper.findAllComponents(Popup)).toHaveLength(3)
  wrapper.unmount()
})
