/*
 * Walks one member through a chain of pages, comparing the page stack at the main transitions. App
 * pages are reached by route with `onPage`, while the agreements and the face check live in
 * iframes and need frame locators. Sign-in and the demo's decision switches come first because the
 * later steps rely on them. Each stage opens the next, so a failure early on stops everything
 * after it.
 */
import { test, expect, type Page } from '@playwright/test'
import { openAccepted, signInWithCode, stack, SHOWN } from './session'

// The whole card application of a member who never applied: authorisation, ID card from the
// demo album, agreements, face check, quota application, information form, result.
const MOBILE = '15900002222'

const onPage = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)
/**
 * Page locators do not look inside iframes. This one is resolved at each use, so it serves both
 * the agreement after the ID card and the one after the quota application.
 */
const agreementFrame = (page: Page) => page.frameLocator('[data-testid="kit-subwebview"] iframe')

async function pickSample(page: Page, slot: string, sample: string): Promise<void> {
  await onPage(page, 'pages/loan/auth/idCard').getByTestId(slot).click()
  await page.getByText(sample, { exact: true }).click()
}

/**
 * Confirms a picker without moving it, which accepts the option it opens on. The final wait keeps
 * the closing popup from being matched together with the next field's picker when calls follow
 * each other.
 */
async function pickFirst(page: Page, form: ReturnType<typeof onPage>, field: string): Promise<void> {
  await form.getByTestId(`pick-${field}`).click()
  const picker = page.locator(`.van-popup${SHOWN} .van-picker`)
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

test('a member who never applied reaches "开户成功"', async ({ page }) => {
  test.setTimeout(60_000)
  await openAccepted(page)
  await signInWithCode(page, MOBILE)
  // Fixes the outcome before the application starts: the decision is ACTIVE with a delay of 0 ms,
  // so the success page is the expected end.
  await page.evaluate(() => window.__lumoraDemo!.setDbState({ loanAuthSwitches: { decision: 'ACTIVE', decisionDelayMs: 0, netDurationRefused: false } }))

  // The demo panel's "办卡" runs the credit gate.
  await page.locator('[data-testid="sim-panel"] .toggle').click()
  await page.getByTestId('demo-card-apply').getByRole('button', { name: '办卡' }).click()
  await page.locator('[data-testid="sim-panel"] .toggle').click()
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/loan/auth/idCard'])

  // Authorisation first.
  const authorize = page.getByTestId('authorize-screen')
  await expect(authorize).toBeVisible()
  await authorize.getByText('如果您决定登录并使用卡包服务，请勾选同意').click()
  await authorize.getByTestId('authorize-confirm').click()
  await expect(authorize).toBeHidden()

  // Both sides from the demo album; OCR reads the member's identity.
  await pickSample(page, 'id-person', '示例身份证人像面')
  // The first upload's progress text has to be gone before the second side is picked.
  await expect(page.getByText(/图片上传中|上传中/)).toBeHidden()
  await pickSample(page, 'id-nation', '示例身份证国徽面')
  const ocr = onPage(page, 'pages/loan/auth/idCard').getByTestId('id-ocr')
  await expect(ocr).toContainText('周一鸣')
  await expect(ocr).toContainText('身份证号')

  // Agreements, then the face page replaces the ID page.
  await onPage(page, 'pages/loan/auth/idCard').getByTestId('id-next').click()
  await agreementFrame(page).getByRole('button', { name: '同意并继续' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/index/wv'])
  const face = page.frameLocator('[data-testid="kit-page"][data-route="pages/index/wv"] iframe')
  await face.getByRole('button', { name: '开始认证' }).click()
  // The quota page takes the place of the face page, so the stack stays at two entries. The limit
  // is raised from the default five seconds to fifteen because the face check runs in between.
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['pages/tabbar/home/index', 'pages/loan/auth/applyFor'])

  // Quota application and its agreement lead to the information form.
  const apply = onPage(page, 'pages/loan/auth/applyFor')
  await apply.getByTestId('apply-submit').click()
  await agreementFrame(page).getByRole('button', { name: '同意并继续' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/loan/auth/fillInformation'])

  const form = onPage(page, 'pages/loan/auth/fillInformation')
  // The first option of each picker: married, with the spouse as relative, which the rule allows.
  for (const field of ['highestEducation', 'customerMarriage', 'monthlyIncome', 'companyType', 'professionType', 'emergencyType', 'oftenType']) {
    await pickFirst(page, form, field)
  }
  await form.getByTestId('pick-addressCity').click()
  // The order matters: province, city and district are levels of one cascader, and each level's
  // options depend on the choice before it.
  for (const name of ['浙江省', '杭州市', '西湖区']) {
    await page.locator('.van-cascader__option', { hasText: name }).click()
  }
  // The field shows the three chosen names joined by spaces, which confirms that all levels were
  // taken over.
  await expect(form.getByTestId('pick-addressCity')).toContainText('浙江省 杭州市 西湖区')
  await form.getByTestId('input-addressDetailed').fill('示例路 8 号')
  await form.getByTestId('input-emergencyName').fill('周妻')
  await form.getByTestId('input-emergencyPhone').fill('13911112222')
  await form.getByTestId('input-oftenName').fill('李同事')
  await form.getByTestId('input-oftenPhone').fill('13911113333')
  await form.getByTestId('info-submit').click()

  // The form is no longer on the stack, so going back from the result leads to the home page.
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/loan/auth/success'])
  const result = onPage(page, 'pages/loan/auth/success')
  await expect(result.getByTestId('result-title')).toHaveText('开户成功')
  await expect(result).toContainText('消费额度(元)')
  await expect(result).toContainText('￥50,000.00')
  // Only the label is checked, not the date that goes with it.
  await expect(result.getByTestId('result-expire')).toContainText('有效期至：')
})
