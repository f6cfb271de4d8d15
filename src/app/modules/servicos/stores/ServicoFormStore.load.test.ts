/*
 * Checks what the service form store holds once a service has been fetched, and what it holds when
 * the fetch fails. A table of services drives the main case and compares keys, documents, units,
 * statuses and stage with expected values whose order matters. Further cases change the back end's
 * record or its replies between starting the harness and loading. The report and the bills of
 * lading arrive only after the load has resolved, so the tests wait for them separately. The last
 * group covers the service type's function bits and the choice between two containers.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { PageState } from '@/app/shared/utils/PageState';
import { setUpTestBackend } from '@/test/backend';
import { setUpServicoStores } from '@/test/servicoStores';
import { regraLinha } from '@e2e/test-backend/fixtures/servicoRegras';
import type { ServicosFixture } from '@e2e/test-backend/fixtures/servicos';
import { ServicoEtapas } from '../models/ServicoEtapas';
import { funcaoBits } from '../models/tipoHasFuncao';
import type { ServicoFormStore } from './ServicoFormStore';

const b = setUpTestBackend();
const h = setUpServicoStores(b);

/** The service of the back end's fixture, to change before it is loaded. */
function fixture(id: number): Record<string, any> {
  // Returns the back end's own record, not a copy, so an assignment to its fields changes what the
  // next fetch answers. A change made after the load would come too late.
  return (b.state.get('servicos') as ServicosFixture).servicos.find((s) => s.id === id)!;
}

/**
 * The order is fixed by the reader below, and every expected row in the table depends on it. The
 * labels only help to read it, since the four values are all booleans.
 */
type Flags = [pending: boolean, checked: boolean, diverges: boolean, complete: boolean];
const flags = (s: ServicoFormStore): Array<[string, Flags]> =>
  [...s.volumesPendentes].map(([doc, st]) => [doc, [st.pending, st.checked, st.diverges, st.complete]]);
/**
 * Spreads each document's keys into an array, so the comparison also covers the order of the keys,
 * not just their presence.
 */
const docs = (s: ServicoFormStore) => [...s.documentosMercadorias].map(([doc, keys]) => [doc, [...keys]]);

/**
 * One loaded service and the state expected right after the fetch. The lists follow the insertion
 * order of the store's maps, and the status rows end with '#all#', the entry for the whole
 * service.
 */
interface LoadCase {
  name: string;
  id: number;
  keys: string[];
  docs: Array<[string, string[]]>;
  criadas: string[];
  afetadas: string[];
  tags: string[];
  status: Array<[string, Flags]>;
  etapa: ServicoEtapas;
  volumes: number;
}

/**
 * The '#all#' row is not simply the rows of the documents combined. In service 101 its only
 * document is checked while the whole is not, and in 103 the only document is complete while the
 * whole is not. With no lines at all, '#all#' is the sole entry and counts as checked and
 * complete.
 */
const loads: LoadCase[] = [
  {
    name: 'a creating service (bit 4) with a container it works on',
    id: 101,
    keys: ['9001/0', '9002/7'],
    docs: [['BL-7001', ['9001/0', '9002/7']]],
    criadas: [],
    afetadas: ['1.801'],
    tags: ['1.801'],
    // Balances above 0 are pending; a measured-or-not flag counts as checked.
    status: [
      ['BL-7001', [true, true, false, false]],
      ['#all#', [true, false, false, false]],
    ],
    etapa: ServicoEtapas.separacao,
    volumes: 0,
  },
  {
    name: 'an outbound service (bit 56) without units',
    id: 102,
    keys: ['9101/0'],
    docs: [['DUE-88', ['9101/0']]],
    criadas: [],
    afetadas: [],
    tags: [],
    status: [
      ['DUE-88', [false, false, false, true]],
      ['#all#', [false, false, false, false]],
    ],
    etapa: ServicoEtapas.solicitacao,
    volumes: 0,
  },
  {
    name: 'a transshipment (bits 35 and 59)',
    id: 103,
    keys: ['9201/0'],
    docs: [['BL-9001', ['9201/0']]],
    criadas: [],
    afetadas: ['1.803'],
    tags: ['1.803'],
    status: [
      ['BL-9001', [false, true, false, true]],
      ['#all#', [false, false, false, false]],
    ],
    etapa: ServicoEtapas.solicitacao,
    volumes: 40,
  },
  {
    name: 'an outbound service whose units hold every declared line',
    id: 203,
    keys: ['9501/0', '9502/0'],
    docs: [
      ['DUE-1', ['9501/0']],
      ['DUE-2', ['9502/0']],
    ],
    criadas: [],
    afetadas: ['1.821', '1.822'],
    tags: [],
    status: [
      ['DUE-1', [false, true, false, true]],
      ['DUE-2', [false, true, false, true]],
      ['#all#', [true, true, false, true]],
    ],
    etapa: ServicoEtapas.separacao,
    volumes: 2,
  },
  {
    name: 'a service without goods lines or cargo',
    id: 205,
    keys: [],
    docs: [],
    criadas: [],
    afetadas: [],
    tags: [],
    status: [['#all#', [false, true, false, true]]],
    etapa: ServicoEtapas.solicitacao,
    volumes: 0,
  },
];

describe('ServicoFormStore.fetchServico', () => {
  it.each(loads)('$name', async (c) => {
    const { load } = await h.start();
    const s = await load(c.id);
    expect(s.state).toBe(PageState.ready);
    expect([...s.mercadorias.keys()]).toEqual(c.keys);
    expect(docs(s)).toEqual(c.docs);
    expect([...s.cargasCriadas.keys()]).toEqual(c.criadas);
    expect([...s.cargasAfetadas.keys()]).toEqual(c.afetadas);
    expect([...s.tagsConferidas]).toEqual(c.tags);
    expect(flags(s)).toEqual(c.status);
    expect(s.etapa).toBe(c.etapa);
    expect(s.volumes).toBe(c.volumes);
    // A fresh load leaves each balance equal to the quantity. That holds for service 203 too,
    // where affected units already hold every line, so only created units lower a balance.
    expect([...s.mercadorias.values()].map((l) => l.saldo)).toEqual(
      [...s.mercadorias.values()].map((l) => l.qtd),
    );
    expect(s.umis.map((u) => u.id)).toEqual([1, 2]);
  });

  it('takes the complements, the handling type and the attachments of the record', async () => {
    const { load } = await h.start();
    const s = await load(101);
    // The record carries the complements as JSON text, and the store turns them into a map. Text
    // that cannot be parsed ends the load in error, as a later case shows.
    expect(Object.fromEntries(s.complementos)).toEqual({ temperatura: 'ambiente' });
    expect(s.anexosStore.anexos.map((a) => a.id)).toEqual([55]);
    expect(s.anexosStore.ownerId).toBe(101);
    expect([s.title, s.started, s.tipoManuseio]).toEqual(['REC-2024-101', false, 0]);
    // Bills of lading arrive after the load, for types with bit 42.
    await vi.waitFor(() => expect(s.conhecimentos.map((c) => c.numero)).toEqual(['BL-7001', 'HBL-7002']));
  });

  it('keeps the first place of a repeated key with the later line, and documents in first-seen order', async () => {
    const { load } = await h.start();
    fixture(102).mercadorias = [
      regraLinha(1, 'D2', 1),
      regraLinha(2, 'D1', 1),
      regraLinha(3, 'D2', 1),
      regraLinha(1, 'D2', 5, { nome: 'repetida' }),
    ];
    const s = await load(102);
    expect([...s.mercadorias.keys()]).toEqual(['1/0', '2/0', '3/0']);
    expect(s.mercadorias.get('1/0')!.nome).toBe('repetida');
    expect(docs(s)).toEqual([
      ['D2', ['1/0', '3/0']],
      ['D1', ['2/0']],
    ]);
    expect([...s.volumesPendentes.keys()]).toEqual(['D2', 'D1', '#all#']);
  });

  it.each<[string, () => void]>([
    [
      'a refusal with its record',
      () =>
        b.override({
          path: '/api/v2/servicos/101/normalized',
          body: { statusCode: 200, message: 'Serviço bloqueado', data: fixture(101) },
        }),
    ],
    ['a 404', () => {}],
    [
      'the status-500 envelope without message',
      () => b.override({ path: '/api/v2/servicos/101/normalized', body: { statusCode: 500 } }),
    ],
    [
      'a record the readers refuse',
      () =>
        b.override({
          path: '/api/v2/servicos/101/normalized',
          rawBody: '{"statusCode":200,"data":{"id":101,"protocolo":"SEM-TIPO"}}',
        }),
    ],
    ['complements that are not JSON', () => (fixture(101).complementos = '{temperatura')],
    ['a dropped connection', () => b.override({ path: '/api/v2/servicos/101/normalized', drop: true })],
    [
      'the packaging units failing',
      () => b.override({ path: '/api/v2/commons/umis', status: 500, body: [] }),
    ],
  ])('ends in error on %s, logged', async (name, arrange) => {
    const { registry } = await h.start();
    arrange();
    // The case is recognised by its name: 'a 404' arranges nothing and asks for an id the back end
    // does not have. Renaming that row would make it load 101 and succeed.
    const id = name === 'a 404' ? 999 : 101;
    const s = registry.storeForId(id);
    const log = captureDebugLog();
    // The call is awaited without a catch, so every failure has to be handled inside the store.
    // The error state and at least one log line are its only signs.
    await s.fetchServico(id);
    log.stop();
    expect(s.state).toBe(PageState.error);
    expect(log.lines.length).toBeGreaterThan(0);
    // With unreadable complements the content is left unchecked; in the other cases it must be
    // undefined. The lines have to be empty in all of them.
    if (name !== 'complements that are not JSON') expect(s.content).toBeUndefined();
    expect(s.mercadorias.size).toBe(0);
  });

  it('is loading while the service is fetched', async () => {
    const { registry } = await h.start();
    b.override({ path: '/api/v2/servicos/101/normalized', delayMs: 150, times: 1 });
    const s = registry.storeForId(101);
    // Not awaited yet, so the next line sees the state as soon as the call returns. The loading
    // state must therefore be set before the store first waits for an answer.
    const done = s.fetchServico(101);
    expect(s.state).toBe(PageState.loading);
    await done;
    expect(s.state).toBe(PageState.ready);
  });
});

describe('ServicoFormStore report of the service', () => {
  it('lands after the load and marks the lines of the documents it names, in place', async () => {
    const { load } = await h.start();
    // The delay holds back only the report, which opens a window where the service is ready and no
    // report is there yet. It also leaves time to attach the reaction before the lines are marked.
    b.override({ path: '/api/v2/ocorrencias/tfa', delayMs: 200, times: 1 });
    const s = await load(206);
    expect(s.state).toBe(PageState.ready);
    expect(s.tfaStore.tfa).toBeUndefined();
    expect(s.tfaStore.servico).toBe(s.content);
    const seen: boolean[] = [];
    const stop = reaction(
      () => s.mercadorias.get('9702/0')!.conferido,
      (v) => seen.push(v),
    );
    await vi.waitFor(() => expect(s.tfaStore.tfa?.id).toBe(811));
    stop();
    expect(seen).toEqual([true]);
    // The report names D1 and D2, so both lines of D1, the first and the last, are marked along
    // with the one of D2. The line of D3 stays unmarked.
    expect([...s.mercadorias.values()].map((l) => [l.doc, l.conferido])).toEqual([
      ['D1', true],
      ['D2', true],
      ['D3', false],
      ['D1', true],
    ]);
    expect([...s.tfaStore.docsWithTfa]).toEqual(['D1', 'D2']);
    expect([...s.tfaStore.docsWithTfaHere]).toEqual(['D1']);
    expect(s.tfaStore.anexosStore.anexos.map((a) => a.id)).toEqual([72]);
    expect(b.requestsTo('/api/v2/ocorrencias/tfa')[0].query).toEqual({ id: '811' });
  });

  it('leaves no report and no line marked when the server has none', async () => {
    const { load } = await h.start();
    b.override({
      path: '/api/v2/ocorrencias/tfa',
      status: 404,
      body: { statusCode: 404, message: 'TFA não encontrada' },
    });
    const s = await load(206);
    await vi.waitFor(() => expect(b.requestsTo('/api/v2/ocorrencias/tfa')).toHaveLength(1));
    // The request being recorded does not mean that its answer has been handled. Since the
    // expected outcome is that nothing changes, there is no condition to wait for, only a short
    // pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.tfaStore.tfa).toBeUndefined();
    expect([...s.mercadorias.values()].some((l) => l.conferido)).toBe(false);
    expect(s.state).toBe(PageState.ready);
  });
});

describe('ServicoFormStore type bits and containers', () => {
  // With `any` false every bit of the mask must be set, and with `any` true one is enough. Service
  // 207 has 59 but not 58, so the mask of both is refused in the first mode and accepted in the
  // second. Masks are bigint because positions such as 59 lie beyond what number bit operations
  // can reach.
  it.each<[number, bigint, boolean, boolean]>([
    [207, funcaoBits(59), false, true],
    [207, funcaoBits(35, 59), false, true],
    [207, funcaoBits(58), false, false],
    [207, funcaoBits(58, 59), false, false],
    [207, funcaoBits(58, 59), true, true],
    [102, funcaoBits(3, 56), true, true],
    [102, funcaoBits(3, 56), false, false],
    [102, funcaoBits(57), true, false],
  ])('service %s: tipoHasFuncao(%s, any %s) is %s', async (id, mask, any, expected) => {
    const { load } = await h.start();
    const s = await load(id);
    expect(s.tipoHasFuncao(mask, { any })).toBe(expected);
  });

  it('answers false for every mask without a service', async () => {
    const { registry } = await h.start();
    // This store was created but never fetched, so it has no type to read. The answer is a plain
    // false and not an exception, so callers may ask before a load.
    expect(registry.storeForId(1).tipoHasFuncao(funcaoBits(36))).toBe(false);
  });

  it("keeps the operation's container (by role) apart from the service's own (the first with a container)", async () => {
    const { load } = await h.start();
    const s = await load(207);
    // Service 207 has two containers, so the two rules give different results: 832 by role and 831
    // as the first found. The report store follows the service's own container, not the one of the
    // operation.
    expect(s.conteiner?.id).toBe(832);
    expect(s.content!.conteiner?.id).toBe(831);
    expect(s.tfaStore.conteiner?.id).toBe(831);
    expect(s.needContainer).toBe(false);
  });
});
