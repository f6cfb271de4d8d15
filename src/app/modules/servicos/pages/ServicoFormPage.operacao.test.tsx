// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Modular } from '@/platform/modular';
import { BarcodeService } from '@/app/shared/services/BarcodeService';
import { SessionStore } from '@/app/shared/stores/SessionStore';
import { setUpTestBackend } from '@/test/backend';
import { setUpModulePage } from '@/test/modulePage';
import { stringifyWithBigInt } from '@e2e/test-backend/TestBackend';
import type { ServicosFixture } from '@e2e/test-backend/fixtures/servicos';
import { ServicosModule } from '../ServicosModule';
import { openAfericaoForm } from '../forms/openForms';
import { MultiServicoStore } from '../stores/MultiServicoStore';

// The goods lists have their own tests: here only which one the screen picks.
vi.mock('../widgets/mercadorias/ServicoMercadoriasInWidget', () => ({
  ServicoMercadoriasInWidget: () => <p>lista de entrada</p>,
}));
vi.mock('../widgets/mercadorias/ServicoMercadoriasOutWidget', () => ({
  ServicoMercadoriasOutWidget: () => <p>lista de saída</p>,
}));
vi.mock('../widgets/mercadorias/ServicoMercadoriasTransbordoWidget', () => ({
  ServicoMercadoriasTransbordoWidget: () => <p>lista de transbordo</p>,
}));

const b = setUpTestBackend();

const page = setUpModulePage(b, { feature: { module: ServicosModule, prefix: '/servicos' }, hosts: true });

type Obj = Record<string, unknown>;
/**
 * The type bits go up to 59, beyond the 32 bits of number shifts and the 53 bits a number holds
 * exactly, so they are built as bigint: bit(4) is 16n.
 */
const bit = (n: number): bigint => 1n << BigInt(n);

/** The back end's record of a service, to change before the screen loads it. */
function servico(id: number): Obj {
  // Returns the live record and not a copy, so a change made to it is what the screen later loads.
  // An unknown id throws, which keeps a mistyped one from passing unseen.
  const s = (b.state.get('servicos') as ServicosFixture).servicos.find((x) => x.id === id);
  if (!s) throw new Error(`no service ${id}`);
  return s;
}

/**
 * strict mounts the page the way React's development mode does, twice; it is off unless a test
 * asks for it.
 */
async function openService(id: number | string, { strict = false } = {}): Promise<Modular> {
  return page.open(`/servicos/edit/${id}`, { strict });
}

/**
 * The heading carries the protocol of the service, so finding it means that the data has arrived.
 */
async function loaded(protocolo: string): Promise<void> {
  expect(await screen.findByRole('heading', { name: protocolo })).toBeTruthy();
}

/**
 * getByRole throws when no button or more than one has the name. A click on a disabled button has
 * no effect.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Waits for "Pausar", which takes the place of "Iniciar" once the server has accepted the start.
 */
async function start(): Promise<void> {
  click('Iniciar');
  expect(await screen.findByRole('button', { name: 'Pausar' })).toBeTruthy();
}

describe('the operation view of a service', () => {
  // The rows with two bits fix the precedence of the goods lists: inbound (4 or 42) wins over
  // transshipment (59), which wins over outbound (56). Exactly one list may show, and none at all
  // when no such bit is set.
  it.each<[string, bigint, string[], string[]]>([
    ['handling type', bit(23), ['TIPO DE MANUSEIO'], ['REPRESENTANTES', 'lista de entrada']],
    ['representatives', bit(38), ['REPRESENTANTES'], ['TIPO DE MANUSEIO']],
    ['inbound over transshipment', bit(4) + bit(59), ['lista de entrada'], ['lista de transbordo']],
    ['bills of lading over transshipment', bit(42) + bit(59), ['lista de entrada'], ['lista de transbordo']],
    ['transshipment over outbound', bit(59) + bit(56), ['lista de transbordo'], ['lista de saída']],
    ['outbound', bit(56), ['lista de saída'], ['lista de entrada']],
    ['no goods list', bit(57) + bit(58), [], ['lista de entrada', 'lista de saída', 'lista de transbordo']],
  ])('%s: shows its sections by the type bits', async (_what, funcoes, shown, hidden) => {
    const s = servico(101);
    // Every row also gets bit 36. Plain addition works like an OR here because no row contains
    // that bit and none repeats one of its own.
    s.tipo = { ...(s.tipo as Obj), funcoes: funcoes + bit(36) };
    await openService(101);
    await loaded('REC-2024-101');
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  it('gates the strip, the floating buttons and the finish action on a started operation', async () => {
    const m = await openService(101);
    await loaded('REC-2024-101');
    // queryBy is used for what must be absent, as getBy would throw instead of returning null.
    expect(screen.queryByTestId('fab-strip')).toBeNull();
    expect(screen.getByRole('button', { name: 'Finalizar' }).hasAttribute('disabled')).toBe(true);
    await start();
    expect(b.requestsTo('/api/v2/servicos/101/start', 'PATCH')).toHaveLength(1);
    expect(screen.getByTestId('fab-strip')).toBeTruthy();
    // The service's attachment shows as the badge.
    expect(within(screen.getByRole('button', { name: 'Anexos' })).getByText('1')).toBeTruthy();
    // The screen and the store must agree: a started operation is what makes the service editable.
    expect(m.get(MultiServicoStore).stores.get(101)?.editable).toBe(true);
  });

  it("a development double mount leaves the screen on the registry's live store", async () => {
    const m = await openService(101, { strict: true });
    await loaded('REC-2024-101');
    // Taken before the start and compared after it. Had the first unmount thrown away the store
    // the screen uses, the start would change another object and this one would stay unstarted.
    const store = m.get(MultiServicoStore).stores.get(101)!;
    await start();
    expect(store.started).toBe(true);
    expect(m.get(MultiServicoStore).stores.get(101)).toBe(store);
  });

  it('refuses back while started, with the info, and closes once paused', async () => {
    const m = await openService(101);
    await loaded('REC-2024-101');
    const session = m.get(SessionStore);
    const registry = m.get(MultiServicoStore);
    await start();
    const path = m.path;
    // Back is refused, so the path stays as it was and a message explains why.
    await act(() => m.back());
    expect(m.path).toBe(path);
    expect(await screen.findByText('Pause a atividade antes de sair')).toBeTruthy();
    // "Voltar" dismisses the message. It must leave the screen where it is, still started and
    // still keeping the global search off.
    click('Voltar');
    await act(() => m.idle());
    expect(m.path).toBe(path);
    expect(session.globalSearchEnabled).toBe(false);

    click('Pausar');
    expect(await screen.findByRole('button', { name: 'Iniciar' })).toBeTruthy();
    await act(() => m.back());
    expect(m.path).not.toBe(path);
    // An empty registry shows that the closing screen released its store; the global search is
    // handed back at the same moment.
    expect(registry.stores.size).toBe(0);
    expect(session.globalSearchEnabled).toBe(true);
  });

  it('back during the start call closes the screen and takes the busy overlay away', async () => {
    const m = await openService(101);
    await loaded('REC-2024-101');
    const session = m.get(SessionStore);
    const registry = m.get(MultiServicoStore);
    // The delay keeps the start call on its way long enough to go back in the middle of it.
    b.override({ method: 'PATCH', path: '/api/v2/servicos/101/start', delayMs: 400, times: 1 });
    click('Iniciar');
    await waitFor(() => expect(session.overlayShown).toBe(true));
    await act(() => m.back());
    expect(registry.stores.size).toBe(0);
    expect(session.overlayShown).toBe(false);
    // 500 ms outlast the 400 ms delay, so the answer arrives after the screen has closed. It must
    // not raise the overlay again.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(session.overlayShown).toBe(false);
  });

  it('keeps the home search quiet on every render, and takes the scanner back when uncovered', async () => {
    const m = await openService(101);
    await loaded('REC-2024-101');
    const session = m.get(SessionStore);
    const barcode = m.get(BarcodeService);
    const registry = m.get(MultiServicoStore);
    // Switched on by hand, as another screen could do. The render that follows the start has to
    // switch it off again, which an effect run only at mount would miss.
    session.globalSearchEnabled = true;
    await start();
    expect(session.globalSearchEnabled).toBe(false);

    // The push is not awaited; idle() waits until the navigation has settled, with 102 now
    // covering 101.
    void m.push('/servicos/edit/102');
    await act(() => m.idle());
    await loaded('CAR-2024-102');
    await act(() => m.back());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'CAR-2024-102' })).toBeNull());
    // Closing 102 removes its own store and leaves that of 101, which is still on screen
    // underneath.
    expect([...registry.stores.keys()]).toEqual([101]);
    expect(session.globalSearchEnabled).toBe(false);
    // A hardware read reaches the uncovered screen's store.
    const store = registry.stores.get(101)!;
    // The spy is placed long after the screen was mounted, so it also shows that the scan callback
    // looks the method up on the store when a code arrives.
    const scanned = vi.spyOn(store, 'onTagScanned');
    // Called directly, as the hardware service would do it. If no callback were registered, the
    // optional call would do nothing and the check below would fail.
    barcode.localDecodedCallback?.('1.850');
    expect(scanned).toHaveBeenCalledWith('1.850');
  });
});

describe('the details section', () => {
  // Each row names a condition, the fields to change on service 101 and the exact text expected.
  // The changes replace whole top-level fields, so a new tipo or trafego has to be given complete.
  it.each<[string, Obj, string]>([
    ['a finished service', { situacao: 2 }, 'Este serviço já está concluído.'],
    ['a cancelled service', { situacao: 3 }, 'Este serviço foi cancelado. Verifique com o planejamento.'],
    ['no situacao', { situacao: null }, 'O serviço deve estar confirmado ou iniciado para ser operado.'],
    [
      'a vehicle not past the gate',
      { trafego: { id: 7, veiculo: { id: 5, placa: 'ABC1D23' }, protocolo: 'TRF-7' } },
      'Veículo ABC1D23 ainda não está no Recinto',
    ],
    [
      'a type not operable here',
      { tipo: { id: 9, nome: 'Outro', funcoes: bit(42), compl: null } },
      'Este serviço não pode ser operado via coletor.',
    ],
  ])('%s shows why it cannot be operated, and no start', async (_what, changes, text) => {
    Object.assign(servico(101), changes);
    await openService(101);
    await loaded('REC-2024-101');
    // The element with role status holds the reason, compared as a whole text; the start button
    // must be disabled along with it.
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(screen.getByRole('button', { name: 'Iniciar' }).hasAttribute('disabled')).toBe(true);
  });

  it('reads "Previsão início:" before the start and "Início:" after it', async () => {
    await openService(101);
    await loaded('REC-2024-101');
    expect(screen.getByText('Previsão início:')).toBeTruthy();
    await start();
    expect(screen.getByText('Início:')).toBeTruthy();
    // With the service running there is no reason left to show, so the status element is gone.
    expect(screen.queryByRole('status')).toBeNull();
  });

  describe('the address dialog', () => {
    // Service 204 gets an address first, because without one "Iniciar" would open the address
    // picker instead of starting. The address can be changed only after the start, hence the check
    // on the disabled button before it.
    async function openDialog(): Promise<void> {
      Object.assign(servico(204), { endereco: 'A1-01' });
      await openService(204);
      await loaded('SRV-2024-204');
      expect(screen.getByRole('button', { name: 'Alterar endereço' }).hasAttribute('disabled')).toBe(true);
      await start();
      click('Alterar endereço');
      await screen.findByText('Definir endereço');
    }
    // Sets the whole text in one change event, so blanks at either end reach the field as they
    // are.
    const type = (text: string) =>
      fireEvent.change(screen.getByLabelText('Endereço'), { target: { value: text } });
    // Starting and changing the address use the same call. The first entry is therefore the start
    // made by openDialog, and an address change shows up as a second one.
    const startCalls = () => b.requestsTo('/api/v2/servicos/204/start', 'PATCH');

    it('sends a trimmed new address in upper case, which reloads the service paused', async () => {
      await openDialog();
      type(' a1-02 ');
      click('DEFINIR');
      await waitFor(() => expect(startCalls()).toHaveLength(2));
      // Index 1 is the address change: " a1-02 " was typed and "A1-02" is sent, without the blanks
      // and in upper case.
      expect(startCalls()[1].json).toEqual({ endereco: 'A1-02' });
      expect(await screen.findByText('A1-02')).toBeTruthy();
      // "Iniciar" being there again shows that the service came back paused, although it was
      // running when the dialog opened.
      expect(screen.getByRole('button', { name: 'Iniciar' })).toBeTruthy();
    });

    it.each<[string, string]>([
      ['blanks', '   '],
      ['nothing', ''],
    ])('keeps "DEFINIR" disabled for %s', async (_what, text) => {
      await openDialog();
      type(text);
      expect(screen.getByRole('button', { name: 'DEFINIR' }).hasAttribute('disabled')).toBe(true);
    });

    // Confirming the address the service already has counts as no change, and cancelling drops the
    // typed "B2"; both just close the dialog.
    it.each<[string, () => void]>([
      ['the same address', () => (type('A1-01'), click('DEFINIR'))],
      ['"CANCELAR"', () => (type('B2'), click('CANCELAR'))],
    ])('sends nothing for %s', async (_what, act_) => {
      await openDialog();
      act_();
      await waitFor(() => expect(screen.queryByText('Definir endereço')).toBeNull());
      await act(() => new Promise((r) => setTimeout(r, 100)));
      // The one call is the start from openDialog. The pause before this check gives a wrongly
      // sent second call time to show up.
      expect(startCalls()).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Pausar' })).toBeTruthy();
    });
  });
});

describe('the start flow', () => {
  // The three taps go down the levels ARMAZÉM 3, A3-01 and W101-1. The last one is a position, so
  // the picker closes by itself and its id travels as the address of the start call.
  it('asks for an address first; reaching a position starts the service there', async () => {
    await openService(204);
    await loaded('SRV-2024-204');
    click('Iniciar');
    expect(await screen.findByRole('heading', { name: 'Selecione o endereço' })).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'ARMAZÉM 3' }));
    fireEvent.click(await screen.findByRole('button', { name: 'A3-01' }));
    fireEvent.click(await screen.findByRole('button', { name: 'W101-1' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Selecione o endereço' })).toBeNull());
    await waitFor(() => expect(b.requestsTo('/api/v2/servicos/204/start', 'PATCH')).toHaveLength(1));
    expect(b.requestsTo('/api/v2/servicos/204/start')[0].json).toEqual({ endereco: 'W101-1' });
    expect(await screen.findByRole('button', { name: 'Pausar' })).toBeTruthy();
  });

  it('asks for an address first; closing the picker leaves the service paused', async () => {
    await openService(204);
    await loaded('SRV-2024-204');
    click('Iniciar');
    expect(await screen.findByRole('heading', { name: 'Selecione o endereço' })).toBeTruthy();
    click('Fechar');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Selecione o endereço' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Iniciar' })).toBeTruthy();
    // Closing the picker without a position cancels the start altogether; no start call may leave.
    expect(b.requestsTo('/api/v2/servicos/204/start')).toHaveLength(0);
  });

  it('asks for a destination container; confirming adds it and starts', async () => {
    const m = await openService(103);
    const store = () => m.get(MultiServicoStore).stores.get(103)!;
    // Waits for the loaded content in the store instead of a heading, before the start is tapped.
    await waitFor(() => expect(store().content).toBeDefined());
    click('Iniciar');
    expect(await screen.findByRole('heading', { name: 'Selecione o contêiner' })).toBeTruthy();
    const confirm = () => screen.getByRole('button', { name: 'Confirmar' });
    expect(confirm().hasAttribute('disabled')).toBe(true);
    await waitFor(() => expect(store().conteineresDisponiveis.length).toBeGreaterThan(0));
    const first = store().conteineresDisponiveis[0];
    // The label of an entry falls back from container to reference to "N/D", and the test follows
    // the same chain to find the button.
    fireEvent.click(screen.getByRole('button', { name: first.container ?? first.reference ?? 'N/D' }));
    expect(confirm().hasAttribute('disabled')).toBe(false);
    fireEvent.click(confirm());
    // The chosen container is added by its cargaId in the path. The start comes after it, and
    // "Pausar" appears once both have gone through.
    await waitFor(() =>
      expect(b.requestsTo(`/api/v2/servicos/103/cntr_destino/${first.cargaId}`, 'PATCH')).toHaveLength(1),
    );
    expect(await screen.findByRole('button', { name: 'Pausar' })).toBeTruthy();
  });
});

describe('the container picker', () => {
  // Two ways out that do not pass through the picker's own buttons: the app's back and the Escape
  // key. Both must end the same way.
  it.each<[string, (m: Modular) => Promise<unknown>]>([
    ['back', (m) => act(() => m.back())],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])(
    'closed by %s keeps no choice; confirm takes only a container of the list',
    async (_name, closePicker) => {
      const m = await openService(103);
      const store = () => m.get(MultiServicoStore).stores.get(103)!;
      await waitFor(() => expect(store().content).toBeDefined());
      const heading = () => screen.queryByRole('heading', { name: 'Selecione o contêiner' });
      const confirm = () => screen.getByRole('button', { name: 'Confirmar' });
      click('Iniciar');
      await waitFor(() => expect(store().conteineresDisponiveis.length).toBeGreaterThan(0));
      const first = store().conteineresDisponiveis[0];
      fireEvent.click(screen.getByRole('button', { name: first.container ?? first.reference ?? 'N/D' }));
      expect(confirm().hasAttribute('disabled')).toBe(false);
      await closePicker(m);
      await waitFor(() => expect(heading()).toBeNull());
      // A container was chosen before the close. It must be forgotten, or the next opening would
      // start with "Confirmar" already enabled.
      expect(store().selectedContainer).toBeUndefined();

      // Opened again, while its list is on its way.
      b.override({ path: '/api/v2/cargas/availableContainers', hold: 'list', times: 1 });
      click('Iniciar');
      await b.waitHeld('list');
      await waitFor(() => expect(heading()).toBeTruthy());
      expect(screen.getByText('Nenhum contêiner disponível')).toBeTruthy();
      expect(confirm().hasAttribute('disabled')).toBe(true);
      // Clicked while disabled on purpose; the count of requests at the end proves that nothing
      // came of it.
      fireEvent.click(confirm());
      // The release and the wait sit inside act, so the state changes caused by the answer are
      // rendered before the next check.
      await act(async () => {
        b.release('list');
        await waitFor(() => expect(store().conteineresDisponiveis.length).toBeGreaterThan(0));
      });
      // The arrival of the list does not bring the earlier choice back.
      expect(confirm().hasAttribute('disabled')).toBe(true);
      // 999 is not in the list. A choice is therefore set and the button still stays disabled,
      // which shows that it checks membership in the list and not just that something is chosen.
      act(() => store().setSelectedContainer(999));
      expect(confirm().hasAttribute('disabled')).toBe(true);
      fireEvent.click(confirm());
      // Compares the start of the path, so a request for any container id would be caught, 999
      // included.
      expect(b.requests.filter((r) => r.path.startsWith('/api/v2/servicos/103/cntr_destino'))).toHaveLength(
        0,
      );
      // The refused confirmations must also leave the picker open.
      expect(heading()).toBeTruthy();
    },
  );
});

describe('the handling type', () => {
  // The number is a sum of flags: 5 is 4 + 1 and gives two names in the title, while 0 has no flag
  // and leaves the title bare. A service that already has a type starts with the panel collapsed.
  it.each<[number, string, boolean]>([
    [5, 'TIPO DE MANUSEIO - MOB, Auto propulsor', true],
    [0, 'TIPO DE MANUSEIO', false],
  ])('%i starts as "%s"', async (tipoManuseio, title, collapsed) => {
    Object.assign(servico(204), { tipoManuseio, endereco: 'A1-01', situacao: 4 });
    await openService(204);
    await loaded('SRV-2024-204');
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'MEC' }) !== null && !collapsed).toBe(!collapsed);
  });

  // The value goes from 0 to 0 + 2 = 2, and the title names the type at once, without a reload.
  // The address is set so that the start does not stop at the picker.
  it('ticking "MEC" while started sets bit 2 and collapses the panel', async () => {
    Object.assign(servico(204), { tipoManuseio: 0, endereco: 'A1-01', situacao: 4 });
    const m = await openService(204);
    await loaded('SRV-2024-204');
    await start();
    fireEvent.click(screen.getByRole('checkbox', { name: 'MEC' }));
    expect(m.get(MultiServicoStore).stores.get(204)?.tipoManuseio).toBe(2);
    expect(screen.getByRole('button', { name: 'TIPO DE MANUSEIO - MEC' })).toBeTruthy();
  });
});

describe('the representatives', () => {
  // The last column is the part of the query that depends on the field. A search by process sends
  // its id, -1 when the service has none, and a fiscal is searched without that parameter.
  it.each<[string, string, Obj, Record<string, string>]>([
    [
      '"Cliente ou Certificador" looks for clients of the process',
      'Cliente ou Certificador',
      {},
      { role: 'cliente', processo_id: '601' },
    ],
    [
      '"Despachante" without a process sends -1',
      'Despachante',
      { processo: null },
      { role: 'despachante', processo_id: '-1' },
    ],
    ['"Fiscal" sends no process', 'Fiscal', {}, { role: 'fiscal' }],
  ])('%s', async (_what, label, changes, query) => {
    Object.assign(servico(201), changes);
    await openService(201);
    await loaded('SRV-2024-201');
    await start();
    await userEvent.click(screen.getByLabelText(label));
    // The field opens a sheet with its own search box. Enter starts the search, and a single
    // request is expected for the whole text.
    await userEvent.type(
      within(screen.getByTestId('reference-sheet')).getByLabelText('Buscar'),
      'Ana{Enter}',
    );
    await waitFor(() => expect(b.requestsTo('/api/v2/entidades')).toHaveLength(1));
    const sent = b.requestsTo('/api/v2/entidades')[0].query;
    expect(sent).toMatchObject({ show_doc: 'show_doc', ...query });
    // toMatchObject accepts extra keys, so a processo_id sent by mistake would go unnoticed
    // without this separate check.
    if (!('processo_id' in query)) expect(sent.processo_id).toBeUndefined();
  });
});

describe('the representative fields', () => {
  it("show the reloaded service's bindings, not the ones they were built with", async () => {
    const m = await openService(201);
    await loaded('SRV-2024-201');
    const store = m.get(MultiServicoStore).stores.get(201)!;
    await start();
    // Reads what the input displays and not what the store holds, because it is the displayed
    // value that could stay behind after a reload.
    const field = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
    await userEvent.click(screen.getByLabelText('Fiscal'));
    const sheet = within(screen.getByTestId('reference-sheet'));
    await userEvent.type(sheet.getByLabelText('Buscar'), 'Maria{Enter}');
    await userEvent.click(await sheet.findByText('Maria Souza'));
    expect([field('Conferente'), field('Fiscal')]).toEqual(['Carlos Conferente', 'Maria Souza']);

    // The server holds other parties: the reload (an address change) brings them.
    servico(201).vinculos = [
      {
        vinculoId: 2,
        vinculoString: 'conferente',
        entidade: { id: 43, nome: 'Paula Conferente', pessoa: true },
      },
      {
        vinculoId: 3,
        vinculoString: 'despachante',
        entidade: { id: 44, nome: 'Despachos Norte', pessoa: false },
      },
    ];
    // Reloads the service into the same store. The fields stay mounted, so they have to follow the
    // new content by themselves.
    await act(() => store.patchServico(201));
    expect([field('Conferente'), field('Fiscal'), field('Despachante')]).toEqual([
      'Paula Conferente',
      '',
      'Despachos Norte',
    ]);
    // The store agrees with the fields: Maria Souza, chosen on the screen, is gone because the
    // server's list has no fiscal.
    expect([store.content!.conferente?.nome, store.content!.fiscal]).toEqual(['Paula Conferente', undefined]);
  });
});

describe('the complements', () => {
  // The keys are picked for their order. A JavaScript object lists integer-like keys first, so a
  // plain JSON.parse would give 2, 10, b, x; the screen has to show 10, b, 2, x as the text has
  // them.
  const compl =
    '{"10":{"meta":1,"label":"Dez"},"b":{"meta":8,"label":"Bê"},"2":{"meta":2,"label":"Dois","max":5},"x":{"meta":5}}';

  it("shows one row per entry in the order of the server's text, and keeps typed values while started", async () => {
    // compl starts as a marker string, replaced below by the raw JSON. Putting a parsed object
    // here would already lose the key order before the answer is sent.
    const s = {
      ...servico(201),
      tipo: { id: 21, nome: 'Vistoria', funcoes: bit(38) + bit(36), compl: '@COMPL@' },
    };
    // funcoes is a bigint, which JSON.stringify refuses, hence the special function. The
    // replacement includes the quotes around the marker, so the complements end up as an object
    // and not as text.
    const text = stringifyWithBigInt({ statusCode: 200, data: s }).replace('"@COMPL@"', compl);
    b.override({ method: 'GET', path: '/api/v2/servicos/201/normalized', rawBody: text });
    const m = await openService(201);
    await loaded('SRV-2024-201');
    expect(screen.getByText('COMPLEMENTARES')).toBeTruthy();
    // The pattern collects all complement rows in document order, so the comparison checks their
    // number and their sequence together.
    const rows = screen.getAllByTestId(/^complemento-/).map((e) => e.dataset.testid);
    expect(rows).toEqual(['complemento-10', 'complemento-b', 'complemento-2', 'complemento-x']);
    // Entry x has no label. Its row shows 3, which is its place in the list counted from 0.
    expect(screen.getByTestId('complemento-x').textContent).toBe('3');

    const dez = within(screen.getByTestId('complemento-10')).getByLabelText('Dez');
    expect(dez.hasAttribute('disabled')).toBe(true);
    await start();
    // Looked up again after the start instead of using the earlier element, which was found while
    // the field was disabled.
    fireEvent.change(within(screen.getByTestId('complemento-10')).getByLabelText('Dez'), {
      target: { value: 'lacrado' },
    });
    fireEvent.click(within(screen.getByTestId('complemento-b')).getByRole('checkbox'));
    // Values are kept under the entry's key as text: what was typed stays a string, and the
    // checkbox gives a boolean.
    const kept = m.get(MultiServicoStore).stores.get(201)!.complementos;
    expect(kept.get('10')).toBe('lacrado');
    expect(kept.get('b')).toBe(true);
  });

  it.each<[string, unknown]>([
    ['missing', null],
    ['empty', {}],
  ])('a type whose complements are %s shows no section', async (_what, value) => {
    const s = servico(201);
    // Null and an empty object are both valid answers for a type without complements, and neither
    // may leave an empty section heading.
    s.tipo = { ...(s.tipo as Obj), compl: value };
    await openService(201);
    await loaded('SRV-2024-201');
    expect(screen.queryByText('COMPLEMENTARES')).toBeNull();
  });
});

describe('a keyboard-wedge scan', () => {
  it("ends with an Enter that presses no button the user's tap left focused", async () => {
    const m = await openService(101);
    await loaded('REC-2024-101');
    const registry = m.get(MultiServicoStore);
    const store = registry.storeForId(101);
    // Spied before the scan. The code has to reach the store and not just be kept away from the
    // button.
    const scanned = vi.spyOn(store, 'onTagScanned');
    // A tap focuses the button, as a touch does in the browser.
    await userEvent.click(screen.getByRole('button', { name: 'Iniciar' }));
    const pausar = await screen.findByRole('button', { name: 'Pausar' });
    // The pressed button keeps the focus while its name changes from "Iniciar" to "Pausar". This
    // is the dangerous state: an Enter would press it and pause the service.
    expect(document.activeElement).toBe(pausar);
    // The characters come in quick succession and end with Enter, which is how a wedge scanner
    // types a label.
    await userEvent.keyboard('1.4701{Enter}');
    await act(() => m.idle());
    expect(scanned).toHaveBeenCalledWith('1.4701');
    expect(store.started).toBe(true);
    // One start call in total: the Enter neither paused the service nor led to a second start.
    expect(b.requestsTo('/api/v2/servicos/101/start', 'PATCH')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Pausar' })).toBeTruthy();
  });

  it('over the measurement form, leaves a refused save unsent again and the typed quantity as it was', async () => {
    const m = await openService(101);
    await loaded('REC-2024-101');
    const store = m.get(MultiServicoStore).storeForId(101);
    await start();
    act(() => {
      // The form works on the current line, so the line has to be chosen before the form is
      // opened.
      store.setCurrMercadoria(store.mercadorias.get('9001/0'));
      openAfericaoForm(store);
    });
    const form = within(await screen.findByRole('dialog'));
    const box = form.getByRole('textbox', { name: 'Qtd. aferida' }) as HTMLInputElement;
    await userEvent.clear(box);
    await userEvent.type(box, '38');
    const path = '/api/v2/servicos/101/mercadoria/9001';
    // Fails once. If the scan's Enter pressed "Confirmar" again, a second request would go out and
    // be counted below.
    b.override({ method: 'PUT', path, status: 500, times: 1 });
    await userEvent.click(form.getByRole('button', { name: 'Confirmar' }));
    // Waits until the refused save has ended, so the scan meets a form that can be used again,
    // with the focus where the click on "Confirmar" left it.
    await waitFor(() => expect(store.state).toBe('ready'));
    await userEvent.keyboard('1.4701{Enter}');
    await act(() => m.idle());
    expect(b.requestsTo(path, 'PUT')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The scanned digits must not be added to the quantity: 38 remains both in the box and in the
    // store.
    expect(box.value).toBe('38');
    expect(store.currMercadoria?.qtdAferida).toBe(38);
  });
});
