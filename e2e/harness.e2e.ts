/*
 * Checks the widget harness itself: a blank mount comes up with the server's configuration stored
 * on the device, and a wrong mount name is answered with the available ones.
 */
import { expect, openHarness, test } from './support/harness';

test('the harness mounts a widget inside the core module, configured by the test back end', async ({
  page,
  harness,
}) => {
  await openHarness(page, harness, 'blank');
  await expect(page.getByText('harness', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('queltapp.config'))).toContain(
    'Terminal Alfandegado Teste',
  );
});

test('an unknown mount names the mounts there are', async ({ page, harness }) => {
  await expect(openHarness(page, harness, 'nothing')).rejects.toThrow(/no mount "nothing".*blank/);
});
