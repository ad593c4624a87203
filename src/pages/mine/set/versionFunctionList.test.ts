/*
 * Mounts the feature list page and checks what it renders: the headings in the order 1.2.9, 1.2.8,
 * 1.2.0, and exactly two features under the first, read straight after mounting with no further
 * settle.
 */
import { describe, expect, it } from 'vitest'
import { mountPages } from '../../../../tests/support/kit'
import VersionFunctionList from './versionFunctionList.vue'

describe('feature list page', () => {
  it('lists the versions from the server, newest first, with their features', async () => {
    const k = await mountPages({ 'pages/mine/set/versionFunctionList': VersionFunctionList }, '/pages/mine/set/versionFunctionList')
    const items = k.wrapper.findAll('[data-testid="version-item"]')
    expect(items.map((i) => i.find('.name').text())).toEqual(['Version 1.2.9', 'Version 1.2.8', 'Version 1.2.0'])
    expect(items[0].findAll('li').map((li) => li.text())).toEqual(['新增个性推荐开关', '意见反馈支持上传图片'])
    k.wrapper.unmount()
  })
})
