/*
 * Checks which picture the avatar shows: the given address, or the configured default photo when
 * the address is empty or fails to load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import config from '@/config/settings'
import MemberAvatar from './MemberAvatar.vue'

describe('MemberAvatar', () => {
  it('shows the default photo when the picture fails to load, and tries a new address again', async () => {
    const w = mount(MemberAvatar, { props: { src: 'https://files.example/gone.png' } })
    expect(w.get('img').attributes('src')).toBe('https://files.example/gone.png')
    // The failure is fired by hand, so the test does not depend on a real download.
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('src')).toBe(config.defaultUserPhoto)
    await w.setProps({ src: 'https://files.example/new.png' })
    // An earlier failure must not stick: a changed address gets its own attempt.
    expect(w.get('img').attributes('src')).toBe('https://files.example/new.png')
  })

  it.each([[''], [null], [undefined]])('shows the default photo for %s', (src) => {
    expect(mount(MemberAvatar, { props: { src } }).get('img').attributes('src')).toBe(config.defaultUserPhoto)
  })
})
