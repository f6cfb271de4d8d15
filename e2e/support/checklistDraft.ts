import { expect, type Locator, type Page } from '@playwright/test';

/**
 * What the fixture draft 1001 lacks to be published: who notified (Maria Souza, through the search
 * sheet) and a finding ("Sem avarias"). Leaves the form on "CONSTATAÇÕES".
 */
export async function completeChecklistDraft(
  page: Page,
  form: Locator,
  wait: { timeout?: number } = {},
): Promise<void> {
  await form.getByLabel('Responsável', { exact: true }).click();
  const sheet = page.getByTestId('reference-sheet');
  await sheet.getByLabel('Buscar').fill('Maria');
  await sheet.getByLabel('Buscar').press('Enter');
  await sheet
    .getByText(/Maria Souza/)
    .first()
    .click();
  await expect(form.getByLabel('Responsável', { exact: true })).toHaveValue(/Maria Souza/, wait);
  await form.getByRole('tab', { name: 'CONSTATAÇÕES' }).click();
  await form.getByRole('radio', { name: 'Sem avarias', exact: true }).check();
}
