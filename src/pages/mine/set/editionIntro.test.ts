import { describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit/feedback'
import { setSim, sim } from '@/kit/device/sim'
import { setSystemOverrides } from '@/kit/system'
import { mountPages } from '../../../../tests/support/kit'
import EditionIntro from './editionIntro.vue'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn(async () => ({ confirm: false, cancel: true, content: '' })) })
})


describe('about page', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ])('on %s shows the version, and "去评分" only on iOS', async (platform, rating) => {
    setSystemOverrides({ platform, appVersion: '1.2.9' })
    const k = await mountPages({ 'pages/mine/set/editionIntro': EditionIntro }, '/pages/mine/set/editionIntro')
    expect(k.wrapper.find('[data-testid="about-version"]').text()).toBe('Version 1.2.9')
    expect(k.wrapper.text().includes('去评分')).toBe(rating)
    k.wrapper.unmount()
  })

  it('the update check tells when the app is up to date, and says nothing more when an update is offered', async () => {
    const k = await mountPages({ 'pages/mine/set/editionIntro': EditionIntro }, '/pages/mine/set/editionIntro')
    await k.wrapper.find('[data-testid="about-update"]').trigger('click')
    await k.settle()
    setSim({ update: { version: '1.3.0', note: 'n' } })
    await k.wrapper.find('[data-testid="about-update"]').trigger('click')
    await k.settle()
    expect(sim.updateChecks).toBe(2)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o)).toEqual([{ title: '当前已是最新版本', icon: 'none', duration: 2000 }])
    k.wrapper.unmount()
  })
})
