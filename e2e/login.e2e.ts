/*
 * Covers the login screen against the test backend: the initial focus, the field errors, the
 * messages for refused or failed sign-ins, and the way to home. A test opens the app on a
 * configured device, fills the form through the small locator helpers and then checks the screen,
 * the address or the requests the backend recorded. The backend is reset first, so recorded
 * requests and overrides from one test do not reach the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { appSettled } from './support/appSettled';
import { backend, configuredDevice, openApp, shot } from './support/backendControl';

test.beforeEach(() => backend.reset());

const user = (page: Page) => page.getByLabel('Usuário');
/**
 * getByLabel matches part of a label by default. The exact match keeps out labels that merely
 * contain the word.
 */
const password = (page: Page) => page.getByLabel('Senha', { exact: true });
const enter = (page: Page) => page.getByRole('button', { name: 'ENTRAR' });

async function signIn(page: Page, name: string, pass: string): Promise<void> {
  await user(page).fill(name);
  await password(page).fill(pass);
  await enter(page).click();
}

test('with a stored user name the password field has the focus and shows its error', async ({ page }) => {
  // Seeds the same storage key that a good sign-in writes, as the last test of the file checks.
  // With the name known, the focus goes to the password.
  await openApp(page, await configuredDevice({ 'queltapp.lastlogin': 'operador' }));
  await expect(page).toHaveURL(/\/login\/$/);
  await expect(user(page)).toHaveValue('operador');
  await expect(password(page)).toBeFocused();
  // The text keeps its two blanks.
  await expect(page.locator('.MuiFormHelperText-root')).toHaveText('Senha não pode ser  vazio', {
    useInnerText: false,
  });
  // toHaveText collapses runs of white space before it compares, so it would accept a single blank
  // too. Reading the raw text content is what proves there are two.
  expect(await page.locator('.MuiFormHelperText-root').textContent()).toBe('Senha não pode ser  vazio');
  await expect(page.getByText('QUELT Operacional - 2.9.2')).toBeVisible();
  await expect(page.locator('img[src$="/res/images/quelt_full.png"]')).toBeVisible();
  await shot(page, 'login-last-user');
});

test('an empty user name is refused without asking the server', async ({ page }) => {
  await openApp(page, await configuredDevice());
  await expect(user(page)).toBeFocused();
  await password(page).fill('x');
  await enter(page).click();
  await expect(page.getByText('Usuário não pode ser vazio')).toBeVisible();
  // Looked up after the error is on screen, so the click has been handled by the time an empty
  // result counts as proof.
  const calls = (await backend.requests()).filter((r) => r.path === '/api/v2/users/authenticate');
  expect(calls).toHaveLength(0);
});

test('a wrong password shows the server message each time', async ({ page }) => {
  await openApp(page, await configuredDevice());
  await signIn(page, 'operador', 'errada');
  const snack = page.getByText('Usuário ou senha inválidos');
  await expect(snack).toBeVisible();
  await shot(page, 'login-wrong-password');
  // The first message must be gone before the second try, or it would satisfy the next check by
  // itself. The longer timeout leaves room for it to time out.
  await expect(snack).toBeHidden({ timeout: 8000 });
  // Pressed again without refilling: the form has kept both values, so the same refusal comes
  // back.
  await enter(page).click();
  await expect(snack).toBeVisible();
  await expect(user(page)).toHaveValue('operador');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
});

test.describe('sign-in failures', () => {
  for (const [name, who, pass, text] of [
    ['a token without id', 'semid', 'senha', 'Token inválido'],
    ['a profile the server does not give', 'semperfil', 'senha', 'Não foi possível obter dados do usuário'],
  ]) {
    test(`${name} shows "${text}"`, async ({ page }) => {
      await openApp(page, await configuredDevice());
      await signIn(page, who, pass);
      await expect(page.getByText(text)).toBeVisible();
      await expect(page).toHaveURL(/\/login\/$/);
    });
  }

  test('the server down shows "Ocorreu um problema ao efetuar o login"', async ({ page }) => {
    await openApp(page, await configuredDevice());
    // Set after the app has opened and before the sign-in, so the dropped connection hits the
    // authentication request.
    await backend.override({ path: '/api/v2/users/authenticate', drop: true });
    await signIn(page, 'operador', 's3nha-forte');
    await expect(page.getByText('Ocorreu um problema ao efetuar o login')).toBeVisible();
    await shot(page, 'login-server-down');
  });
});

test('a good sign-in lands on the home screen, and back does not return to the login', async ({ page }) => {
  await openApp(page, await configuredDevice());
  await signIn(page, 'operador', 's3nha-forte');
  await expect(page).toHaveURL(/\/home\/$/);
  await expect(page.getByRole('heading', { name: 'Terminal Alfandegado Teste' }).first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('queltapp.lastlogin'))).toBe('operador');
  await shot(page, 'home');
  await page.goBack();
  await appSettled(page);
  // Neither this address nor isVisible below is retried; both report the present state. The
  // settling before them gives a wrong return to the login time to happen.
  expect(page.url()).toMatch(/\/home\/$/);
  await expect(page.getByRole('heading', { name: 'Terminal Alfandegado Teste' }).first()).toBeVisible();
  expect(await enter(page).isVisible()).toBe(false);
});
