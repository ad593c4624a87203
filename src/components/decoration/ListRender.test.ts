/*
 * Mounts ListRender with generated title elements and counts what is drawn: six of nine at first,
 * then all nine, and a replaced list at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ListRender from './ListRender.vue'

const titles = (n: number, tag = 'T') => Array.from({ length: n }, (_, i) => ({ type: 'title', options: { list: [{ title: `${tag}${i + 1}` }] } }))
const drawn = (w: ReturnType<typeof mount>) => w.findAll('.element').length

beforeEach(() => setActivePinia(createPinia()))

describe('ListRender', () => {
  it('draws a screen of elements first and the rest once that frame is drawn; later lists come whole', async () => {
    const w = mount(ListRender, { props: { list: titles(9), listIndex: 0 } })
    expect(drawn(w)).toBe(6)
    expect(w.text()).toContain('T6')
    expect(w.text()).not.toContain('T7')

    await vi.waitFor(() => expect(drawn(w)).toBe(9))
    expect(w.text()).toContain('T9')

    await w.setProps({ list: titles(8, 'N') })
    // Eight is more than the first portion of six, so this count right after setProps shows that a
    // later list is not staged again.
    expect(drawn(w)).toBe(8)
    expect(w.text()).toContain('N8')
  })
})
