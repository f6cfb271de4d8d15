import { expect, type Locator, type Page } from '@playwright/test';
import { layer } from './layer';

/** Taps the card of service `id`, known by its protocol, on the services list shown; answers its operation's layer. */
export async function tapServicoCard(
  page: Page,
  id: number,
  protocolo: string,
  wait: { timeout?: number } = {},
): Promise<Locator> {
  await page
    .getByRole('list', { name: 'Serviços' })
    .getByRole('listitem')
    .filter({ hasText: protocolo })
    .getByRole('button')
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`/servicos/edit/${id}$`), wait);
  return layer(page, `/servicos/edit/${id}`);
}
