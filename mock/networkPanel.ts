// The demo control panel's network switch: cut the simulated device's network.
import { defineComponent, h, ref } from 'vue'
import { isNetworkCut, setNetworkCut } from '@/kit/network'

export const NetworkPanel = defineComponent({
  name: 'DemoNetworkPanel',
  setup() {
    // Read once at setup: a cut made elsewhere while the panel is mounted does not move the
    // checkbox.
    const cut = ref(isNetworkCut())
    return () =>
      h('section', { 'data-testid': 'demo-network', style: 'margin-top:8px;border-top:1px solid #555;padding-top:6px' }, [
        h('label', [
          h('input', {
            type: 'checkbox',
            checked: cut.value,
            'data-testid': 'demo-network-cut',
            onChange: (e: Event) => {
              // The ref redraws the checkbox; the call below hands the same value to the network
              // kit, which does not follow the ref by itself.
              cut.value = (e.target as HTMLInputElement).checked
              setNetworkCut(cut.value)
            },
          }),
          ' 断开网络',
        ]),
      ])
  },
})
