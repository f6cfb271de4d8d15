import { expect, type Page } from '@playwright/test';
import { configuredDevice, openApp } from './backendControl';
import { layer } from './layer';

/** The test back end's users and their passwords. */
const PASSWORDS = {
  operador: 's3nha-forte',
  'joão.conferente': 'çãé€ 漢字',
} as const;

export type FixtureUser = keyof typeof PASSWORDS;

export interface SignInOptions {
  /** How long the home screen may take to come. */
  timeout?: number;
  /** The app shows its login screen already: sign in there rather than open it afresh. */
  onLoginScreen?: boolean;
}

/** Signs `user` in on a configured device; the home screen is open after it. */
export async function signInAs(page: Page, user: FixtureUser, options: SignInOptions = {}): Promise<void> {
  if (!options.onLoginScreen) await openApp(page, await configuredDevice());
  await page.getByLabel('Usuário').fill(user);
  await page.getByLabel('Senha', { exact: true }).fill(PASSWORDS[user]);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page).toHaveURL(/\/home\/$/, { timeout: options.timeout });
}

/** Signs in on a configured device as the fixture operator, who sees every tab. */
export const signInAsOperador = (page: Page, options: SignInOptions = {}): Promise<void> =>
  signInAs(page, 'operador', options);

/** Slides home to the tab `tabName` from the bottom bar, then taps its landing button `button`. */
export async function tapLanding(
  page: Page,
  tabName: string,
  button: string,
  wait: { timeout?: number } = {},
): Promise<void> {
  const home = layer(page, '/home/');
  await home.locator('.MuiBottomNavigationAction-root', { hasText: tabName }).click();
  const tab = page.getByRole('tabpanel', { name: tabName });
  // A tap before the slide ends can land on the neighbouring tab.
  await expect(tab).toBeInViewport({ ratio: 1, ...wait });
  await tab.getByRole('button', { name: button }).click();
}
