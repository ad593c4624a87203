// The favourites as a home sub-page: their chunk loads, and the list is created, the first time
// the sub-page is chosen; until then the home page carries nothing of them.
import { defineAsyncComponent, defineComponent, h, ref, watch } from 'vue'

const MyCollect = defineAsyncComponent(() => import('./MyCollect.vue'))

export const MyCollectSubPage = defineComponent({
  name: 'MyCollectSubPage',
  props: { asComponent: { type: Boolean, default: true }, isShow: { type: Boolean, default: false } },
  setup(props) {
    const chosen = ref(props.isShow)
    watch(
      () => props.isShow,
      (shown) => {
        if (shown) chosen.value = true
      },
    )
    return () => (chosen.value ? h(MyCollect, { asComponent: props.asComponent, isShow: props.isShow }) : null)
  },
})
