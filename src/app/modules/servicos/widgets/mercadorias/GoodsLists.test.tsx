// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModularApp } from '@/platform/modular';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { appSubforms } from '@/app/shared/utils/SubformStore';
import { QuestionHost } from '@/app/shared/widgets/QuestionHost';
import { setUpTestBackend } from '@/test/backend';
import { answer } from '@/test/formStores';
import { setUpServicoStores, type ServicoStores } from '@/test/servicoStores';
import type { ServicosFixture } from '@e2e/test-backend/fixtures/servicos';
import { CargaFormPageModes, openAfericaoForm, openCargaForm, openDocVolumes } from '../../forms/openForms';
import { TfaPage } from '../../forms/TfaPage';
import { ServicoEtapas } from '../../models/ServicoEtapas';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { estimatedDocCardHeight } from './DocumentCard';
import { ServicoMercadoriasInWidget } from './ServicoMercadoriasInWidget';
import { ServicoMercadoriasOutWidget } from './ServicoMercadoriasOutWidget';
import { ServicoMercadoriasTransbordoWidget } from './ServicoMercadoriasTransbordoWidget';
import { goodsColors } from './goodsTexts';

vi.mock('../../forms/openForms', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../forms/openForms')>()),
  openAfericaoForm: vi.fn(),
  openCargaForm: vi.fn(),
  openDocVolumes: vi.fn(),
}));

const b = setUpTestBackend();
const h = setUpServicoStores(b);

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

/** The service of the back end's fixture, to change before it is loaded. */
function fixture(id: number): Record<string, any> {
  return (b.state.get('servicos') as ServicosFixture).servicos.find((s) => s.id === id)!;
}

async function shown(id: number, list: (store: ServicoFormStore) => ReactNode) {
  const stores: ServicoStores = await h.start();
  const store = await stores.load(id);
  render(
    <ModularApp modular={stores.modular}>
      {list(store)}
      <QuestionHost />
    </ModularApp>,
  );
  return { store, stores };
}

const start = (store: ServicoFormStore) => act(() => runInAction(() => (store.started = true)));

const docCard = (doc: string) => screen.getAllByTestId('doc-card').find((el) => el.dataset.doc === doc)!;
const texts = (el: HTMLElement) => Array.from(el.querySelectorAll('p'), (p) => p.textContent);
const lineTexts = () => screen.getAllByTestId('goods-line-card').map(texts);
const background = (el: HTMLElement) => getComputedStyle(el).backgroundColor;
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('ServicoMercadoriasTransbordoWidget', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'served weight as the transshipped share; no cubage counts 0',
      {},
      [
        'Mercadoria 9801',
        'Solicitado:\n12 CXS',
        'Peso bruto:\n120,000kg',
        'Cubagem:\n0,000 m³',
        'Atendido:\n7 CXS',
        'Peso bruto:\n70,000kg',
        'Cubagem:\n0,000 m³',
      ],
    ],
    [
      'requested 4 of 100 kg, 2 transshipped',
      { qtdDeclarada: 4, pesob: 100, cub: 2, qtdAferida: 2 },
      [
        'Mercadoria 9801',
        'Solicitado:\n4 CXS',
        'Peso bruto:\n100,000kg',
        'Cubagem:\n2,000 m³',
        'Atendido:\n2 CXS',
        'Peso bruto:\n50,000kg',
        'Cubagem:\n1,000 m³',
      ],
    ],
    [
      'a declared 0 serves 0, never NaN or infinity',
      { qtdDeclarada: 0, pesob: 100, cub: 2, qtdAferida: 3 },
      [
        'Mercadoria 9801',
        'Solicitado:\n0 CX',
        'Peso bruto:\n100,000kg',
        'Cubagem:\n2,000 m³',
        'Atendido:\n3 CXS',
        'Peso bruto:\n0,000kg',
        'Cubagem:\n0,000 m³',
      ],
    ],
    [
      'not yet measured, without name, unit, reference or lot; the IMO line last',
      {
        qtdAferida: null,
        nome: null,
        umi: null,
        referencia: 'R-1',
        lote: 'L-9',
        imo: 'IMO 3',
        origem: 'MSCU1',
      },
      [
        'N/D',
        'MSCU1',
        'R#: R-1',
        'L#: L-9',
        'Solicitado:\n12 N/D',
        'Peso bruto:\n120,000kg',
        'Cubagem:\n0,000 m³',
        'Atendido:\n0 N/D',
        'Peso bruto:\n0,000kg',
        'Cubagem:\n0,000 m³',
        'IMO 3',
      ],
    ],
  ])('card texts: %s', async (_name, changes, expected) => {
    Object.assign(fixture(207).mercadorias[0], changes);
    await shown(207, (store) => <ServicoMercadoriasTransbordoWidget store={store} />);
    expect(screen.getByText('RELAÇÃO DE MERCADORIAS - TRANSBORDO')).toBeTruthy();
    expect(lineTexts()).toEqual([expected]);
    for (const p of screen.getByTestId('goods-line-card').querySelectorAll('p'))
      expect(p.textContent).not.toMatch(/NaN|∞/);
  });

  it('follows the store: new goods lines and statuses show without a rebuild', async () => {
    const { store } = await shown(207, (s) => <ServicoMercadoriasTransbordoWidget store={s} />);
    expect(background(docCard('BL-80'))).toBe(rgb(goodsColors.diverges));
    const [linha] = store.mercadorias.values();
    act(() =>
      runInAction(() => {
        linha.qtdAferida = 12;
        store._updateMercadorias([linha]);
        store.updateVolumesPendentes();
      }),
    );
    expect(lineTexts()[0]).toContain('Atendido:\n12 CXS');
    expect(background(docCard('BL-80'))).toBe(rgb(goodsColors.done));
  });

  it('does nothing on a tap while not started and keeps the TFA disabled while not editable', async () => {
    const { store } = await shown(207, (s) => <ServicoMercadoriasTransbordoWidget store={s} />);
    fireEvent.click(screen.getByText('Mercadoria 9801'));
    expect(openAfericaoForm).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: 'TFA' }) as HTMLButtonElement).disabled).toBe(true);
    await start(store);
    fireEvent.click(screen.getByText('Mercadoria 9801'));
    expect(openAfericaoForm).toHaveBeenCalledWith(store);
    expect(store.currMercadoria?.id).toBe(9801);
  });
});

describe('ServicoMercadoriasOutWidget', () => {
  it('shows unit cards last first with their contents, and the summary once separating', async () => {
    const { store } = await shown(203, (s) => <ServicoMercadoriasOutWidget store={s} />);
    const units = () => screen.queryAllByTestId('unit-card').map(texts);
    expect(units()).toEqual([
      ['1.822', '0,000 items'],
      ['1.821', '2,000 items'],
    ]);
    act(() => store.setEtapa(ServicoEtapas.solicitacao));
    expect(screen.queryByTestId('goods-summary')).toBeNull();
    expect(screen.queryByText(/Utilize o leitor/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Iniciar separação dos volumes' })).toBeTruthy();

    await start(store);
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar separação dos volumes' }));
    expect(store.etapa).toBe(ServicoEtapas.separacao);
    expect(screen.getByTestId('goods-summary').textContent).toBe(`${store.volumes} ITENS EM 2 ETIQUETAS`);
    // Every unit's goods counted: the conference can start.
    expect(store.allChecked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar conferência dos volumes' }));
    expect(store.etapa).toBe(ServicoEtapas.conferencia);
    expect(screen.queryByRole('button', { name: /Iniciar/ })).toBeNull();

    fireEvent.click(
      within(screen.getAllByTestId('unit-card')[1]).getByRole('button', { name: 'Ver conteúdo' }),
    );
    expect(openCargaForm).toHaveBeenCalledWith(store, CargaFormPageModes.view, 'DUE-1', { tag: '1.821' });
  });

  it('marks a checked unit green and counts it; both prompts while conferring with nothing', async () => {
    const { store } = await shown(203, (s) => <ServicoMercadoriasOutWidget store={s} />);
    act(() =>
      runInAction(() => {
        store.etapa = ServicoEtapas.conferencia;
        store.tagsConferidas.add('1.821');
      }),
    );
    const [u822, u821] = screen.getAllByTestId('unit-card');
    expect(background(u821)).toBe(rgb(goodsColors.unitChecked));
    expect(background(u822)).not.toBe(rgb(goodsColors.unitChecked));
    expect(screen.getByTestId('goods-summary').textContent).toMatch(/EM 2 ETIQUETAS \(1 CONFERIDA\)$/);

    act(() =>
      runInAction(() => {
        store.tagsConferidas.clear();
        store.cargasAfetadas.clear();
      }),
    );
    expect(screen.getAllByText(/^Utilize o leitor/).map((p) => p.textContent)).toEqual([
      'Utilize o leitor de códigos de barra\npara iniciar a conferência dos volumes',
      'Utilize o leitor de códigos de barra\npara iniciar a seleção dos volumes',
    ]);
  });

  it('keeps the unit on a tap outside the question and removes it on "REMOVER"', async () => {
    const { store } = await shown(203, (s) => <ServicoMercadoriasOutWidget store={s} />);
    expect(screen.queryByRole('button', { name: 'Remover' })).toBeNull();
    await start(store);
    const deleteOf = (i: number) =>
      within(screen.getAllByTestId('unit-card')[i]).getByRole('button', { name: 'Remover' });

    await userEvent.click(deleteOf(1));
    const dialog = await screen.findByRole('dialog', { name: 'Atenção!' });
    expect(within(dialog).getByText(/Deseja remover/).textContent).toBe(
      'Deseja remover o volume 1.821 do serviço?',
    );
    await userEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(b.requestsTo('/api/v2/servicos/203/carga/821/0', 'DELETE')).toHaveLength(0);
    expect(store.cargasAfetadas.has('1.821')).toBe(true);

    await userEvent.click(deleteOf(1));
    await userEvent.click(await screen.findByRole('button', { name: 'REMOVER' }));
    await waitFor(() => expect(b.requestsTo('/api/v2/servicos/203/carga/821/0', 'DELETE')).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getAllByTestId('unit-card').map(texts)).toEqual([['1.822', '0,000 items']]),
    );
  });

  it('asks once when the delete icon is tapped again before its question is drawn', async () => {
    const { store } = await shown(203, (s) => <ServicoMercadoriasOutWidget store={s} />);
    await start(store);
    const del = within(screen.getAllByTestId('unit-card')[1]).getByRole('button', { name: 'Remover' });
    fireEvent.click(del);
    fireEvent.click(del);
    expect(appQuestions.open).toHaveLength(1);
    await userEvent.click(await screen.findByRole('button', { name: 'REMOVER' }));
    await waitFor(() => expect(store.cargasAfetadas.has('1.821')).toBe(false));
    expect(appQuestions.open).toHaveLength(0);
    expect(b.requestsTo('/api/v2/servicos/203/carga/821/0', 'DELETE')).toHaveLength(1);
  });

  it('shows the status icon: the report first, then a report elsewhere, then a divergence', async () => {
    const { store } = await shown(206, (s) => <ServicoMercadoriasOutWidget store={s} />);
    const icon = (doc: string) =>
      within(docCard(doc))
        .queryAllByTestId(/^doc-status-/)
        .map((e) => e.dataset.testid);
    await waitFor(() => expect(icon('D1')).toEqual(['doc-status-tfa-here']));
    expect(icon('D2')).toEqual(['doc-status-tfa']);
    expect(icon('D3')).toEqual([]);
    act(() =>
      runInAction(() => {
        for (const l of store.mercadorias.values()) l.qtdAferida = 2;
        store._updateMercadorias([...store.mercadorias.values()]);
        store.updateVolumesPendentes();
      }),
    );
    expect(icon('D1')).toEqual(['doc-status-tfa-here']);
    expect(icon('D3')).toEqual(['doc-status-diverges']);
    expect(background(docCard('D1'))).toBe(rgb(goodsColors.diverges));
  });

  it('keeps "TFA" disabled until the report is in place', async () => {
    b.override({ path: '/api/v2/ocorrencias/tfa', hold: 'tfa', times: 1 });
    const { store } = await shown(206, (s) => <ServicoMercadoriasOutWidget store={s} />);
    await start(store);
    const tfa = () => within(docCard('D1')).getByRole('button', { name: 'TFA' }) as HTMLButtonElement;
    await b.waitHeld('tfa');
    expect(tfa().disabled).toBe(true);
    fireEvent.click(tfa());
    expect(appSubforms.open).toHaveLength(0);
    act(() => void b.release('tfa'));
    await waitFor(() => expect(tfa().disabled).toBe(false));
    expect(store.tfaStore.tfa).toBeDefined();
  });

  it('opens the report of a document on its first goods line, over the screen', async () => {
    const { store } = await shown(206, (s) => <ServicoMercadoriasOutWidget store={s} />);
    await start(store);
    await waitFor(() => expect(store.tfaStore.tfa).toBeDefined());
    fireEvent.click(within(docCard('D1')).getByRole('button', { name: 'TFA' }));
    expect(store.currMercadoria?.id).toBe(9701);
    const [open] = appSubforms.open;
    expect(open.view).toMatchObject({
      type: TfaPage,
      props: { store, keys: store.documentosMercadorias.get('D1'), close: expect.any(Function) },
    });
    act(() => (open.view as ReactElement<{ close: () => void }>).props.close());
    expect(appSubforms.open).toHaveLength(0);
  });
});

describe('ServicoMercadoriasInWidget', () => {
  it('shows weights only until a line is counted, then the measured or declared quantity', async () => {
    const { store } = await shown(202, (s) => <ServicoMercadoriasInWidget store={s} />);
    expect(lineTexts()).toEqual([
      ['Mercadoria 9401', 'Peso bruto:\n100,000kg', 'Cubagem:\n0,000 m³'],
      ['Mercadoria 9402', 'Peso bruto:\n40,000kg', 'Cubagem:\n0,000 m³'],
    ]);
    const [l1, l2] = store.mercadorias.values();
    act(() =>
      runInAction(() => {
        l1.conferido = true;
        l2.conferido = true;
        l2.qtdAferida = 1;
        store._updateMercadorias([l1, l2]);
      }),
    );
    expect(lineTexts().map((t) => t.at(-1))).toEqual(['Quantidade:\n10 CXS', 'Quantidade:\n1 CX']);
  });

  it('shows requested and served for a type with bit 3', async () => {
    fixture(204).tipo = { ...fixture(204).tipo, funcoes: fixture(204).tipo.funcoes + (1n << 3n) };
    Object.assign(fixture(204).mercadorias[0], { qtd: 5 });
    await shown(204, (s) => <ServicoMercadoriasInWidget store={s} />);
    expect(lineTexts()).toEqual([
      [
        'Mercadoria 9601',
        'Peso bruto:\n80,000kg',
        'Cubagem:\n0,000 m³',
        'Solicitado:\n8 CXS',
        'Atendido:\n5 CXS',
      ],
    ]);
  });

  it('gates "Nova", "Editar" and "REGISTRAR SOBRA", and outlines the document saved last', async () => {
    const { store } = await shown(202, (s) => <ServicoMercadoriasInWidget store={s} />);
    const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
    expect(button('REGISTRAR SOBRA').disabled).toBe(true);
    await start(store);
    expect(button('REGISTRAR SOBRA').disabled).toBe(false);
    // Not yet counted: grey, nothing to make units of.
    expect(background(docCard('BL-40'))).toBe(rgb(goodsColors.notDone));
    expect([button('TFA').disabled, button('Editar').disabled, button('Nova').disabled]).toEqual([
      false,
      true,
      true,
    ]);

    expect(getComputedStyle(docCard('BL-40')).borderStyle).not.toBe('solid');
    const [l1, l2] = store.mercadorias.values();
    act(() =>
      runInAction(() => {
        l1.afericaoCompleta = true;
        l2.afericaoCompleta = false;
        store._updateMercadorias([l1, l2]);
        store.updateVolumesPendentes();
        store.mercadoriaUpdated = l2.key;
      }),
    );
    // Counted, not complete and pending: blue; "Nova" makes units; none made yet.
    expect(background(docCard('BL-40'))).toBe(rgb(goodsColors.counted));
    expect([button('Editar').disabled, button('Nova').disabled]).toEqual([true, false]);
    expect(getComputedStyle(docCard('BL-40')).borderStyle).toBe('solid');
    fireEvent.click(button('Nova'));
    expect(openCargaForm).toHaveBeenCalledWith(store, CargaFormPageModes.define, 'BL-40');

    fireEvent.click(button('REGISTRAR SOBRA'));
    expect(store.currMercadoria?.doc).toBe('SOBRA');
    expect(openCargaForm).toHaveBeenLastCalledWith(store, CargaFormPageModes.surplus, 'SOBRA');
    expect(openDocVolumes).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a 417', { status: 417, body: { statusCode: 417, message: 'Quantidade acima do declarado' } }],
    ['a 503', { status: 503, body: { statusCode: 503, message: 'Serviço indisponível' } }],
    ['a dropped connection', { drop: true }],
  ])('a line save failing with %s shows nothing of it, nor sends it on finishing', async (_name, reply) => {
    const { store } = await shown(101, (s) => <ServicoMercadoriasInWidget store={s} />);
    await start(store);
    const card = () => screen.getAllByTestId('goods-line-card')[0];
    const seen = () => [
      texts(card()),
      within(card()).queryByTestId('line-status-pending') !== null,
      background(docCard('BL-7001')),
    ];
    const before = seen();
    expect(before[1]).toBe(true);
    act(() => store.setCurrMercadoria(store.mercadorias.get('9001/0')));
    store.currMercadoria!.setQtdAferida(33);
    store.currMercadoria!.setAfericaoCompleta(true);
    b.override({ path: '/api/v2/servicos/101/mercadoria/9001', ...reply });
    expect(await act(() => store.updateCurrMercadoria())).toBe(false);
    expect(seen()).toEqual(before);
    // The next status refresh, as a cargo change makes it.
    act(() => runInAction(() => store.updateVolumesPendentes()));
    expect(seen()).toEqual(before);
    expect(texts(card()).join()).not.toContain('33');

    const done = act(() => store.saveServico());
    await answer('CONCLUIR');
    await done;
    const put = b.requests.find((r) => r.method === 'PUT' && r.path === '/api/v2/servicos/101')!;
    const linha = (JSON.parse(put.fields.data[0]) as { mercadorias: Array<Record<string, unknown>> })
      .mercadorias[0];
    expect([linha.id, linha.qtdAferida, linha.afericaoCompleta]).toEqual([9001, null, false]);
  });

  it('has no surplus button without bit 42 and shows the summary only with units', async () => {
    const { store } = await shown(204, (s) => <ServicoMercadoriasInWidget store={s} />);
    expect(screen.queryByRole('button', { name: 'REGISTRAR SOBRA' })).toBeNull();
    expect(screen.queryByTestId('goods-summary')).toBeNull();
    expect(store.cargas.size).toBe(0);
  });
});

describe('rendering', () => {
  it('builds document cards only as they come near the viewport', async () => {
    const observed: Array<{ el: Element; cb: IntersectionObserverCallback }> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly cb: IntersectionObserverCallback) {}
        observe(el: Element) {
          observed.push({ el, cb: this.cb });
        }
        unobserve() {}
        disconnect() {}
      },
    );
    await shown(206, (s) => <ServicoMercadoriasOutWidget store={s} />);
    expect(screen.queryAllByTestId('doc-card')).toHaveLength(0);
    expect(observed).toHaveLength(3);
    const { el, cb } = observed[1];
    act(() =>
      cb(
        [{ isIntersecting: true, target: el } as unknown as IntersectionObserverEntry],
        {} as IntersectionObserver,
      ),
    );
    expect(screen.getAllByTestId('doc-card').map((c) => c.dataset.doc)).toEqual(['D2']);
  });

  it('watches the placeholders from the scrolling box, each about as tall as its card', async () => {
    const roots: Array<Element | Document | null | undefined> = [];
    const margins: Array<string | undefined> = [];
    let observed = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(_cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          roots.push(options?.root);
          margins.push(options?.rootMargin);
        }
        observe() {
          observed++;
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const { store } = await shown(206, (s) => (
      <div data-testid="scroller" style={{ overflowY: 'scroll' }}>
        <ServicoMercadoriasOutWidget store={s} />
      </div>
    ));
    // One observer for the box, however many placeholders it holds.
    expect(observed).toBe(3);
    expect(roots).toEqual([screen.getByTestId('scroller')]);
    expect(margins).toEqual(['800px 0px']);
    const heights = Array.from(document.querySelectorAll<HTMLElement>('[data-lazy-placeholder]'), (p) =>
      parseInt(p.style.minHeight, 10),
    );
    const docs = [...store.documentosMercadorias.values()];
    expect(heights).toEqual(docs.map((keys) => estimatedDocCardHeight(keys.size, 'outbound')));
  });

  it('a checked label renders again its unit card and the summary, not the lists', async () => {
    const { store } = await shown(203, (s) => <ServicoMercadoriasOutWidget store={s} />);
    act(() => {
      runInAction(() => (store.etapa = ServicoEtapas.conferencia));
    });
    const [u822, u821] = screen.getAllByTestId('unit-card');
    const lists = [vi.spyOn(store.cargasAfetadas, 'keys'), vi.spyOn(store.documentosMercadorias, 'keys')];
    act(() => {
      runInAction(() => store.tagsConferidas.add('1.821'));
    });
    expect(lists.map((l) => l.mock.calls.length)).toEqual([0, 0]);
    expect(screen.getAllByTestId('unit-card')).toEqual([u822, u821]);
    expect(background(u821)).toBe(rgb(goodsColors.unitChecked));
    expect(background(u822)).not.toBe(rgb(goodsColors.unitChecked));
    expect(screen.getByTestId('goods-summary').textContent).toMatch(/\(1 CONFERIDA\)$/);
  });

  it('a goods-line save renders again only the documents whose status it changes', async () => {
    const { store } = await shown(206, (s) => <ServicoMercadoriasOutWidget store={s} />);
    await waitFor(() => expect(store.tfaStore.docsWithTfaHere.has('D1')).toBe(true));
    // The report marked lines without a status update: the first save shows them.
    store.setCurrMercadoria(store.mercadorias.get('9701/0'));
    expect(await act(() => store.updateCurrMercadoria())).toBe(true);
    expect(background(docCard('D3'))).toBe(rgb(goodsColors.notDone));
    store.setCurrMercadoria(store.mercadorias.get('9703/0'));
    const read = vi.spyOn(store.documentosMercadorias, 'get');
    expect(await act(() => store.updateCurrMercadoria())).toBe(true);
    expect(new Set(read.mock.calls.map(([doc]) => doc))).toEqual(new Set(['D3']));
    expect(background(docCard('D3'))).toBe(rgb(goodsColors.done));
  });

  it('renders again only the card of the goods line that changed', async () => {
    const { store } = await shown(206, (s) => <ServicoMercadoriasOutWidget store={s} />);
    await waitFor(() => expect(store.tfaStore.docsWithTfaHere.has('D1')).toBe(true));
    // The report marked the lines of D1 and D2 counted; D3's is not.
    const linha = store.mercadorias.get('9703/0')!;
    expect(within(docCard('D3')).getByTestId(/^line-status-/).dataset.testid).toBe('line-status-pending');
    const read = vi.spyOn(store.mercadorias, 'get');
    act(() => {
      runInAction(() => (linha.conferido = true));
    });
    expect(read.mock.calls.map(([k]) => k)).toEqual(['9703/0']);
    expect(within(docCard('D3')).getByTestId(/^line-status-/).dataset.testid).toBe('line-status-done');
    act(() => {
      runInAction(() => (linha.saldo = 0));
    });
    expect(within(docCard('D3')).getByTestId(/^line-status-/).dataset.testid).toBe('line-status-done-all');
  });
});
