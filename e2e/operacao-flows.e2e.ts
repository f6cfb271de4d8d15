/*
 * Walks through the work on a service from its list card to the requests that reach the backend:
 * receiving goods, loading by scans, inspecting, and moving goods to another container. The steps
 * follow the order the screen demands, with the service started before goods are measured, scanned
 * or transferred. After an action the test checks both the screen and the recorded request, so a
 * change shown but not sent, or sent twice, is noticed. Failures and refusals are checked for what
 * must stay unchanged.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BACKEND, backend, shot, type Recorded } from './support/backendControl';
import { signInAsOperador, tapLanding } from './support/homeLanding';
import { tapServicoCard } from './support/servicoCard';

test.beforeEach(async () => {
  await backend.reset();
  // Set after the reset, so the switch holds for the test whatever the reset puts back.
  await backend.switch('servicoOperacao', true);
});

/**
 * A longer limit than Playwright's usual five seconds for expectations, passed along to the
 * helpers and to the checks that follow a load or a save.
 */
const WAIT = { timeout: 10_000 };

const signIn = (page: Page) => signInAsOperador(page, WAIT);

/** Shows the warehouse list of the given landing button. */
async function showList(page: Page, lista: string): Promise<void> {
  await tapLanding(page, 'Armazém', lista, WAIT);
}

/** Taps the service's card on the list shown; answers its operation screen. */
const tapCard = (page: Page, id: number, protocolo: string) => tapServicoCard(page, id, protocolo, WAIT);

/** Opens a service from the warehouse list of the given landing button. */
async function openServico(page: Page, lista: string, id: number, protocolo: string): Promise<Locator> {
  // The returned locator is the operation screen of this service, and tests look up buttons in it.
  // The forms and dialogs are looked up on the page, outside of it.
  await showList(page, lista);
  const edit = await tapCard(page, id, protocolo);
  await expect(edit.getByRole('heading', { name: protocolo })).toBeVisible(WAIT);
  return edit;
}

const requestsTo = backend.requestsTo;

/**
 * Polls until the count is exactly 1 and then returns that request for a look at its body. It
 * fails when nothing arrives and also when the action was sent twice, so it suits an action done
 * once in a test.
 */
async function expectOneRequest(method: string, path: string | RegExp): Promise<Recorded> {
  await expect.poll(async () => (await requestsTo(method, path)).length, WAIT).toBe(1);
  return (await requestsTo(method, path))[0];
}

test('an inbound service: start, measure a line, define and remove units, surplus needs a description', async ({
  page,
}) => {
  await signIn(page);
  const edit = await openServico(page, 'Recebimentos', 101, 'REC-2024-101');
  await shot(page, 'flows-inbound-paused');

  await edit.getByRole('button', { name: 'Iniciar', exact: true }).click();
  await expect(edit.getByRole('button', { name: 'Pausar' })).toBeVisible(WAIT);
  // The start carries no data: the service is named in the path and the body must be empty.
  expect((await expectOneRequest('PATCH', '/api/v2/servicos/101/start')).bodyText).toBe('');

  // Measuring a line.
  await edit.getByTestId('goods-line-card').filter({ hasText: 'Peças de motor' }).click();
  const qtd = page.getByLabel('Qtd. aferida');
  await expect(qtd).toBeVisible(WAIT);
  await qtd.fill('38');
  await qtd.press('Enter');
  await page.getByLabel('Confirmar quantidade como definitiva').check();
  await shot(page, 'flows-afericao-form');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  // The form closing is the sign that the save went through; after a failed save it stays open, as
  // the next test shows.
  await expect(qtd).toHaveCount(0, WAIT);
  const put = await expectOneRequest('PUT', '/api/v2/servicos/101/mercadoria/9001');
  // toMatchObject compares the named fields and lets the body carry others. The quantity must be
  // the number 38, not the text that was typed.
  expect(JSON.parse(put.bodyText)).toMatchObject({ qtdAferida: 38, afericaoCompleta: true });
  // Found through its document attribute and not its text, so the same locator keeps working when
  // the card's content changes.
  const docCard = edit.locator('[data-testid="doc-card"][data-doc="BL-7001"]');
  await expect(docCard).toHaveCSS('border-top-style', 'solid', WAIT);
  await shot(page, 'flows-inbound-measured');

  // Two new units of the document.
  await docCard.getByRole('button', { name: 'Nova' }).click();
  const etiquetas = page.getByLabel('Etiquetas');
  await expect(etiquetas).toBeVisible(WAIT);
  await etiquetas.fill('2');
  await etiquetas.press('Tab');
  const rolamentos = page.getByTestId('carga-linha').filter({ hasText: 'Rolamentos' }).getByRole('textbox');
  await rolamentos.fill('5');
  await rolamentos.press('Tab');
  await shot(page, 'flows-carga-define');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(etiquetas).toHaveCount(0, WAIT);
  const cargas = await expectOneRequest('PATCH', '/api/v2/servicos/101/cargas');
  expect(JSON.parse(cargas.bodyText)).toMatchObject({ tagsQtd: 2, quantidades: { 9002: 5 } });

  // The document's units: one removed.
  await docCard.getByRole('button', { name: 'Editar' }).click();
  // The pattern takes whatever number stands in front, so one locator follows the text from "1
  // etiquetas" to "0 etiquetas" and can also prove that the form has closed.
  const volumes = page.getByText(/^\d+ etiquetas$/);
  await expect(volumes).toHaveText('1 etiquetas', WAIT);
  await shot(page, 'flows-doc-volumes');
  await page.getByRole('button', { name: 'Remover' }).click();
  await expect(volumes).toHaveText('0 etiquetas', WAIT);
  await expectOneRequest('DELETE', '/api/v2/servicos/101/carga/820/1');
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(volumes).toHaveCount(0, WAIT);

  // A surplus without a description is refused.
  await edit.getByRole('button', { name: 'REGISTRAR SOBRA' }).click();
  const descricao = page.getByLabel('Descrição da sobra');
  await expect(descricao).toBeVisible(WAIT);
  await descricao.fill('');
  const sobraQtd = page.getByTestId('carga-linha').getByRole('textbox');
  await sobraQtd.fill('3');
  await sobraQtd.press('Tab');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Descreva a sobra')).toBeVisible(WAIT);
  await expect(descricao).toBeVisible();
  await shot(page, 'flows-sobra-refused');
  // Read once the refusal is on screen. The form is still open and no goods line was posted, so
  // the check took place before the request.
  expect(await requestsTo('POST', '/api/v2/servicos/101/mercadoria')).toHaveLength(0);
});

test('a line measurement the server fails keeps the card and the document as they were; the retry saves', async ({
  page,
}) => {
  await signIn(page);
  const edit = await openServico(page, 'Recebimentos', 101, 'REC-2024-101');
  await edit.getByRole('button', { name: 'Iniciar', exact: true }).click();
  await expect(edit.getByRole('button', { name: 'Pausar' })).toBeVisible(WAIT);
  const card = edit.getByTestId('goods-line-card').filter({ hasText: 'Peças de motor' });
  const docCard = edit.locator('[data-testid="doc-card"][data-doc="BL-7001"]');
  await expect(card.getByTestId('line-status-pending')).toBeVisible(WAIT);
  // The colour is taken from the running page as the baseline, so the comparison after the failure
  // does not depend on a fixed value.
  const colour = await docCard.evaluate((el) => getComputedStyle(el).backgroundColor);

  // The refusal is for this one line's path. It is not lifted later in the test, yet the second
  // save succeeds, so it has to be spent by the first request.
  await backend.refuse('PUT', '/api/v2/servicos/101/mercadoria/9001', 503, 'Serviço indisponível');
  // Fills the form the same way for both attempts and hands back the quantity field, whose
  // presence tells whether the form is still open.
  const measure = async () => {
    await card.click();
    const qtd = page.getByLabel('Qtd. aferida');
    await expect(qtd).toBeVisible(WAIT);
    await qtd.fill('33');
    await qtd.press('Enter');
    await page.getByLabel('Confirmar quantidade como definitiva').check();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    return qtd;
  };
  const qtd = await measure();
  // A status outside the envelope's reaches the store as the transport's failure.
  await expect(page.getByText('Request failed with status code 503')).toBeVisible(WAIT);
  // The form stays open with what was typed, for a retry.
  await expect(qtd).toHaveValue('33');
  await expect(page.getByLabel('Confirmar quantidade como definitiva')).toBeChecked();
  await shot(page, 'flows-afericao-failed');
  // Closing without saving must discard the typed 33: the line is still pending, shows no
  // quantity, and the document keeps its colour.
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(qtd).toHaveCount(0, WAIT);
  await expect(card.getByTestId('line-status-pending')).toBeVisible();
  await expect(card).not.toContainText('Quantidade');
  await expect(docCard).toHaveCSS('background-color', colour);

  await measure();
  await expect(qtd).toHaveCount(0, WAIT);
  await expect(card).toContainText(/Quantidade:\s*33 CXS/, WAIT);
  await expect(card.getByTestId('line-status-done')).toBeVisible();
  // The refused request counts too, so the path must end at two. expectOneRequest would not fit
  // here, as it insists on one.
  await expect
    .poll(async () => (await requestsTo('PUT', '/api/v2/servicos/101/mercadoria/9001')).length)
    .toBe(2);
  // Both bodies must hold the same measurement, which shows that the failed attempt left nothing
  // behind that changes the retry.
  const puts = await requestsTo('PUT', '/api/v2/servicos/101/mercadoria/9001');
  for (const put of puts)
    expect(JSON.parse(put.bodyText)).toMatchObject({ qtdAferida: 33, afericaoCompleta: true });
});

test('an outbound service: separation by wedge scans, conference, and removing a unit', async ({ page }) => {
  await signIn(page);
  const edit = await openServico(page, 'Carregamentos', 102, 'CAR-2024-102');
  await edit.getByRole('button', { name: 'Iniciar', exact: true }).click();
  await expect(edit.getByRole('button', { name: 'Pausar' })).toBeVisible(WAIT);
  await edit.getByRole('button', { name: 'Iniciar separação dos volumes' }).click();
  await expect(edit.getByText(/para iniciar a seleção dos volumes/)).toBeVisible(WAIT);
  await shot(page, 'flows-outbound-separacao');

  await page.keyboard.type('ABC', { delay: 10 });
  await page.keyboard.press('Enter');
  // The text has no label form, so it is turned away with a message that names what was read, and
  // the separation goes on.
  await expect(page.getByText('Não parece ser uma etiqueta de carga [ABC]')).toBeVisible(WAIT);

  // The label "1.850" leads to the path ending in /carga/850: the part after the dot names the
  // unit.
  await page.keyboard.type('1.850', { delay: 10 });
  await page.keyboard.press('Enter');
  await expect(page.getByText('Volume adicionado ao serviço')).toBeVisible(WAIT);
  await expectOneRequest('PATCH', '/api/v2/servicos/102/carga/850');
  const unit = edit.getByTestId('unit-card');
  await expect(unit).toHaveCount(1, WAIT);

  await edit.getByRole('button', { name: 'Iniciar conferência dos volumes' }).click();
  await expect(edit.getByText(/para iniciar a conferência dos volumes/)).toBeVisible(WAIT);
  // The same label now has another meaning. In separation it added the unit to the service; in
  // conference it marks that unit as checked.
  await page.keyboard.type('1.850', { delay: 10 });
  await page.keyboard.press('Enter');
  const question = page
    .getByRole('dialog')
    .filter({ hasText: 'Volume contêm quantidade além da requerida no serviço' });
  // The unit holds more than the service requires, so the check waits for this answer. The count
  // of checked units rises after OK.
  await question.getByRole('button', { name: 'OK' }).click();
  await expect(edit.getByText(/\(1 CONFERIDA\)/)).toBeVisible(WAIT);
  await expect(unit).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  const finalizar = edit.getByRole('button', { name: 'Finalizar' });
  // With its one unit checked, the service can be finished. The end of this test relies on the
  // reverse, where taking the unit away closes that way again.
  await expect(finalizar).toBeEnabled();
  await shot(page, 'flows-outbound-conferido');

  // Keep or remove: a tap outside keeps.
  await unit.getByRole('button', { name: 'Remover' }).click();
  const remover = page.getByRole('dialog').filter({ hasText: 'Deseja remover o volume' });
  await expect(remover).toBeVisible(WAIT);
  await shot(page, 'flows-outbound-remover');
  // A click near the corner lands outside the dialog and must count as keeping the unit.
  await page.mouse.click(5, 5);
  await expect(remover).toHaveCount(0, WAIT);
  await expect(unit).toHaveCount(1);
  // The pattern covers the removal of whichever unit of service 102, so a request for a wrong unit
  // would be noticed as well.
  expect(await requestsTo('DELETE', /^\/api\/v2\/servicos\/102\/carga\//)).toHaveLength(0);

  await unit.getByRole('button', { name: 'Remover' }).click();
  // Locators are looked up anew on each use, so the one made for the first dialog also finds the
  // second.
  await remover.getByRole('button', { name: 'REMOVER' }).click();
  await expect(unit).toHaveCount(0, WAIT);
  await expectOneRequest('DELETE', '/api/v2/servicos/102/carga/850/0');
  // The removed unit's check went with it.
  await expect(edit.getByText(/CONFERIDA/)).toHaveCount(0, WAIT);
  await expect(finalizar).toBeDisabled();
});

/**
 * The finishing request is a form with several possible fields, unlike the plain JSON bodies
 * elsewhere in this file. The service data is JSON text in the first value of the field named
 * data.
 */
async function putOf(path: string): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await requestsTo('PUT', path)).length, WAIT).toBe(1);
  const [put] = await requestsTo('PUT', path);
  return JSON.parse(put.fields.data[0]) as Record<string, unknown>;
}

test('an inspection: failure view, a banner, then handling type and complements sent on finishing', async ({
  page,
}) => {
  await signIn(page);
  // Applies to a single request, so the first opening of service 104 fails and the later one in
  // the same test loads normally.
  await backend.override({
    method: 'GET',
    path: '/api/v2/servicos/104/normalized',
    status: 500,
    body: {},
    times: 1,
  });
  await showList(page, 'Vistorias');
  // tapCard is used instead of openServico, which would wait for a protocol heading that the
  // failure view is not expected to show.
  await tapCard(page, 104, 'VIS-2024-104');
  await expect(page.getByText('Ocorreu um problema ao tentar processar sua requisição')).toBeVisible(WAIT);
  await shot(page, 'flows-vistoria-failure');
  await page.goBack();
  await expect(page).toHaveURL(/\/servicos\/armazem\/vistorias$/, WAIT);

  const fora = await tapCard(page, 105, 'VIS-2024-105');
  await expect(fora.getByRole('status')).toHaveText('Veículo QRT4E21 ainda não está no Recinto');
  // The vehicle has not arrived, so the banner explains the state and the start is blocked along
  // with it.
  await expect(fora.getByRole('button', { name: 'Iniciar', exact: true })).toBeDisabled();
  await shot(page, 'flows-vistoria-banner');
  await page.goBack();
  await expect(page).toHaveURL(/\/servicos\/armazem\/vistorias$/, WAIT);

  const edit = await tapCard(page, 104, 'VIS-2024-104');
  await expect(edit.getByRole('heading', { name: 'VIS-2024-104' })).toBeVisible(WAIT);
  await edit.getByRole('button', { name: 'Iniciar', exact: true }).click();
  await expect(edit.getByRole('button', { name: 'Pausar' })).toBeVisible(WAIT);
  await edit.getByLabel('MEC').check();
  // The choice is repeated in the section's title, which shows that it has been taken before the
  // other fields are filled.
  await expect(edit.getByRole('button', { name: 'TIPO DE MANUSEIO - MEC' })).toBeVisible(WAIT);
  await edit.getByLabel('Observações').fill('Sem ressalvas');
  const lacres = edit.getByLabel('Lacres conferidos');
  await lacres.fill('3');
  await lacres.press('Tab');
  await edit.getByLabel('Avarias aparentes').check();
  await edit.getByLabel('Condição da carga').click();
  await page.getByRole('option', { name: 'Regular' }).click();
  await shot(page, 'flows-vistoria-complementos');

  await edit.getByRole('button', { name: 'Finalizar' }).click();
  const pergunta = page.getByRole('dialog').filter({ hasText: 'Finalizar serviço?' });
  await pergunta.getByRole('button', { name: 'CONCLUIR' }).click();
  // Reads the request sent by "CONCLUIR". The values were gathered on the screen until then and
  // travel together in this one body.
  const sent = await putOf('/api/v2/servicos/104');
  expect(sent.tipoManuseio).toBe(2);
  // The complements are JSON text inside the JSON body, so they have to be parsed a second time
  // before they can be compared.
  expect(typeof sent.complementos).toBe('string');
  // An exact comparison: a number for the seals, a boolean for the checkbox and the option's value
  // 2 in place of its caption "Regular". A surplus field would fail it too.
  expect(JSON.parse(sent.complementos as string)).toEqual({
    obs: 'Sem ressalvas',
    lacres: 3,
    avarias: true,
    condicao: 2,
  });
  await expect(edit.getByRole('status')).toHaveText('Este serviço já está concluído.', WAIT);
  await shot(page, 'flows-vistoria-concluida');
});

test('a transshipment: destination container picked before the start, transfer bounded by the declared quantity', async ({
  page,
}) => {
  await signIn(page);
  // The loading list answers the transshipment service, which no landing list holds.
  const row = (await (await fetch(`${BACKEND}/api/v2/servicos?search=TRB-2024-103`)).json()) as {
    items: unknown[];
  };
  // The answer fetched just before is put in place of the list's own, so the service can be opened
  // by tapping a card like the others.
  await backend.override({ method: 'GET', path: '/api/v2/servicos', body: row });
  const edit = await openServico(page, 'Carregamentos', 103, 'TRB-2024-103');
  await edit.getByRole('button', { name: 'Iniciar', exact: true }).click();

  await expect(page.getByText('Selecione o contêiner')).toBeVisible(WAIT);
  const confirmar = page.getByRole('button', { name: 'Confirmar' });
  // Confirming has to wait for a choice, since the container picked here becomes part of the next
  // request's path.
  await expect(confirmar).toBeDisabled();
  await shot(page, 'flows-transbordo-conteiner');
  await page.getByRole('button', { name: 'CMAU3141592' }).click();
  await expect(confirmar).toBeEnabled();

  // Closed with Escape, the picker keeps no choice: opened again, nothing is confirmed until a pick.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Selecione o contêiner')).toHaveCount(0, WAIT);
  // The list of containers is held at the backend under a name and let go later. This makes the
  // moment before its arrival long enough to check.
  await backend.override({
    method: 'GET',
    path: '/api/v2/cargas/availableContainers',
    hold: 'lista',
    times: 1,
  });
  await edit.getByRole('button', { name: 'Iniciar', exact: true }).click();
  // A count of 1 proves that the picker's request is waiting, so the empty list seen next is the
  // state before the answer and not the answer itself.
  await expect.poll(() => backend.heldAt('lista'), WAIT).toBe(1);
  await expect(page.getByText('Nenhum contêiner disponível')).toBeVisible(WAIT);
  await expect(confirmar).toBeDisabled();
  await backend.release('lista');
  await expect(page.getByRole('button', { name: 'CMAU3141592' })).toBeVisible(WAIT);
  // The container from the first opening is in the list again but must not count as chosen, so a
  // fresh pick is needed.
  await expect(confirmar).toBeDisabled();
  await page.getByRole('button', { name: 'CMAU3141592' }).click();
  await expect(confirmar).toBeEnabled();
  await confirmar.click();
  // The container is assigned and the service is started, one request for each. As both counts
  // must be 1, the first opening, closed with Escape, cannot have sent either.
  await expectOneRequest('PATCH', '/api/v2/servicos/103/cntr_destino/860');
  await expectOneRequest('PATCH', '/api/v2/servicos/103/start');
  await expect(edit.getByRole('button', { name: 'Pausar' })).toBeVisible(WAIT);

  await edit.getByTestId('goods-line-card').filter({ hasText: 'Pneus' }).click();
  const transferida = page.getByLabel('Qtd. transferida');
  await expect(transferida).toBeVisible(WAIT);
  await transferida.fill('20');
  // The line declares 12, so 20 is cut down in the field itself, before anything is sent. The
  // request below then carries 12 and the card shows the same number.
  await expect(transferida).toHaveValue('12');
  await transferida.press('Enter');
  await shot(page, 'flows-transbordo-form');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(transferida).toHaveCount(0, WAIT);
  const put = await expectOneRequest('PUT', '/api/v2/servicos/103/transbordo');
  expect(JSON.parse(put.bodyText)).toMatchObject({ processoMercadoriaId: 9201, quantidade: 12 });
  // The pattern allows for varying white space between caption and number, and the wait leaves
  // time for the card to take up the saved quantity.
  await expect(edit.getByTestId('goods-line-card').filter({ hasText: 'Pneus' })).toContainText(
    /Atendido:\s*12 CX/,
    WAIT,
  );
  await shot(page, 'flows-transbordo-transferido');
});
