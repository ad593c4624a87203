import { expect, type Page } from '@playwright/test'

/** The home tab shows the seeded HOME popup over the screen; closes it once its button is active. */
export async function closeHomePopup(page: Page): Promise<void> {
  const popup = page.getByTestId('server-popup')
  await popup.getByTestId('popup-close').click({ timeout: 8000 })
  await expect(popup).toBeHidden()
}
