/*
 * Mounts the collapse once shown and once hidden, reads the inline height and opacity of each
 * root, then opens the hidden one and reads its opacity again.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import BasicCollapse from './BasicCollapse.vue'

describe('BasicCollapse', () => {
  it('numbers its instances, has natural height before a measurement and 0 while hidden', async () => {
    const a = mount(BasicCollapse, { props: { show: true }, slots: { default: () => h('p', 'x') } })
    const b = mount(BasicCollapse, { props: { show: false, opacity: true }, slots: { default: () => h('p', 'y') } })
    await flushPromises()
    // The id splits at its dashes into three parts, the last being the number. Only the step of
    // one between the two is checked, not where counting starts.
    const idA = Number(a.find('[id^="basic-collapse-"]').attributes('id')!.split('-')[2])
    expect(b.find('[id^="basic-collapse-"]').attributes('id')).toBe(`basic-collapse-${idA + 1}`)
    // happy-dom lays nothing out: the measurement gives 0, so the natural height stands.
    expect(a.attributes('style')).toContain('height: auto')
    expect(b.attributes('style')).toContain('height: 0px')
    expect(b.attributes('style')).toContain('opacity: 0')
    await b.setProps({ show: true })
    expect(b.attributes('style')).toContain('opacity: 1')
  })
})
