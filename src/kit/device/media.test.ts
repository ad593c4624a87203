/*
 * Picks a file on a second page and checks that its object URL outlives the pick but is revoked
 * once that page unloads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPages, resetKit } from '../../../tests/support/kit'
import { navigateBack, navigateTo } from '../navigation'
import { chooseImage, setFilePicker } from './media'
import { stubPage } from '../../../tests/support/pages'

const Plain = stubPage('')

afterEach(() => {
  // The picker is module state, so without this reset a stub would serve later tests too.
  setFilePicker(null)
  resetKit()
})

describe('picked files', () => {
  it('their addresses live as long as the page that picked them', async () => {
    const k = await mountPages({ 'pages/tabbar/home/index': Plain, 'pages/mine/set/personMsg': Plain }, '/pages/tabbar/home/index')
    // The revoke hook goes on whichever page is on top at picking time, so this page must open
    // before chooseImage runs.
    await navigateTo({ url: '/pages/mine/set/personMsg' })
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    // compressImage returns a GIF unchanged, so no bitmap or canvas support is needed.
    setFilePicker(() => Promise.resolve([new File(['x'], 'a.gif', { type: 'image/gif' })]))
    const picked = await chooseImage({ count: 1 })
    expect(picked.tempFilePaths).toEqual(['blob:picked'])
    expect(create).toHaveBeenCalledOnce()
    expect(revoke).not.toHaveBeenCalled()
    await navigateBack()
    expect(revoke).toHaveBeenCalledWith('blob:picked')
    k.wrapper.unmount()
  })
})
