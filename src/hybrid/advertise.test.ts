import { describe, expect, it } from 'vitest'
// Beside html/, not in it: that folder is copied into the build as it is.
import source from './html/advertise/advertise.html?raw'

describe('launch advert page', () => {
  it('has its title, a picture and "跳过" with a progress ring, and runs nothing', () => {
    const doc = new DOMParser().parseFromString(source, 'text/html')
    expect(doc.title).toBe('广告启动页')
    expect(doc.querySelector('.advert')).not.toBeNull()
    const skip = [...doc.querySelectorAll('button')].find((b) => b.textContent?.trim() === '跳过')
    expect(skip?.querySelectorAll('circle').length).toBeGreaterThan(0)
    expect(doc.querySelectorAll('script')).toHaveLength(0)
    expect([...doc.querySelectorAll('*')].flatMap((el) => el.getAttributeNames()).filter((n) => n.startsWith('on'))).toEqual([])
  })
})
