import { expect, type Page } from '@playwright/test';
import { configuredDevice, openApp } from './backendControl';

/** Signs in on a configured device as the fixture operator, who sees every tab. */
export async function signInAsOperador(page: Page): Promise<void> {
  await openApp(page, await configuredDevice());
  await page.getByLabel('Usuário').fill('operador');
  await page.getByLabel('Senha', { exact: true }).fill('s3nha-forte');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page).toHaveURL(/\/home\/$/);
}

/** Slides home to the tab `tabName` from the bottom bar, then taps its landing button `button`. */
export async function tapLanding(
  page: Page,
  tabName: string,
  button: string,
  wait: { timeout?: number } = {},
): Promise<void> {
  const home = page.locator('[data-route="/home/"]');
  await home.locator('.MuiBottomNavigationAction-root', { hasText: tabName }).click();
  const tab = page.getByRole('tabpanel', { name: tabName });
  // A tap before the slide ends can land on the neighbouring tab.
  await expect(tab).toBeInViewport({ ratio: 1, ...wait });
  await tab.getByRole('button', { name: button }).click();
}
