import { expect, type Page } from '@playwright/test'

/** The home tab shows the seeded HOME popup over the screen; closes it once its button is active. */
export async function closeHomePopup(page: Page): Promise<void> {
  const popup = page.getByTestId('server-popup')
  const close = popup.getByTestId('popup-close')
  // The button counts down before it is active; a loaded machine may take longer than that.
  await expect(close).toBeEnabled({ timeout: 30_000 })
  await close.click()
  await expect(popup).toBeHidden()
}
