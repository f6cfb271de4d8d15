/*
 * Checks how a `ServicoFormStore` starts, pauses, changes address and takes a destination
 * container, and how it builds its texts. Tests change the backend's own fixture row before
 * loading, so the store reads the altered service as if the server held it. Most actions go
 * through the start endpoint, whose answer replaces the service and sets the started flag.
 * Overrides hold or delay answers to check double taps, late answers and the busy state. Refused
 * or unusable answers must leave the store ready again with a message.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { PageState } from '@/app/shared/utils/PageState';
import { setUpTestBackend } from '@/test/backend';
import { setUpServicoStores } from '@/test/servicoStores';
import type { ServicosFixture } from '@e2e/test-backend/fixtures/servicos';
import { ServicoEtapas } from '../models/ServicoEtapas';
import { ServicoMercadoriaKey } from '../models/ServicoMercadoriaKey';
import { ProcessosRepository } from '../repositories/ProcessosRepository';

const b = setUpTestBackend();
const h = setUpServicoStores(b);

/**
 * Returns the backend's live row and not a copy, so a change to it alters later answers. It must
 * be made before `load` for the store to see it.
 */
function fixture(id: number): Record<string, any> {
  return (b.state.get('servicos') as ServicosFixture).servicos.find((s) => s.id === id)!;
}

const feedback = (s: { feedbackMessage?: { message: string; type: FeedbackMessageType } }) =>
  s.feedbackMessage && [s.feedbackMessage.message, s.feedbackMessage.type];

describe('ServicoFormStore.canBeStarted', () => {
  // Each row changes one thing in a service, so a false result has a single cause. Service 205
  // appears three times: its transit blocks the start as loaded, and stops blocking with situation
  // 2 or when there is no transit at all.
  it.each<[string, number, (s: Record<string, any>) => void, boolean]>([
    ['a confirmed service', 101, () => {}, true],
    ['a started service', 201, () => {}, true],
    ['a finished service', 101, (s) => (s.situacao = 2), false],
    ['a cancelled service', 101, (s) => (s.situacao = 3), false],
    ['a service without situation', 101, (s) => (s.situacao = null), false],
    ['a type without bit 36', 101, (s) => (s.tipo = { ...s.tipo, funcoes: 16n }), false],
    ['a transit without gate-in', 205, () => {}, false],
    ['a transit inside the terminal', 205, (s) => (s.trafego.situacao = 2), true],
    ['no transit', 205, (s) => (s.trafego = null), true],
  ])('%s: %s', async (_name, id, change, expected) => {
    const { load } = await h.start();
    change(fixture(id));
    const s = await load(id);
    expect(s.canBeStarted).toBe(expected);
    // Being allowed to start is not the same as being started: after the load alone the form stays
    // closed for editing, even where the start is possible.
    expect(s.editable).toBe(false);
  });
});

describe('ServicoFormStore.toogleStarted', () => {
  it('starts a confirmed service on the server, with no body, updating while it is sent', async () => {
    const { load } = await h.start();
    const s = await load(101);
    b.override({ path: '/api/v2/servicos/101/start', delayMs: 150, times: 1 });
    const done = s.toogleStarted();
    // Waiting for the request to arrive proves that the call is under way. The 150 ms delay then
    // leaves time to see `updating` before the answer.
    await vi.waitFor(() => expect(b.requestsTo('/api/v2/servicos/101/start')).toHaveLength(1));
    expect(s.state).toBe(PageState.updating);
    await done;
    const [req] = b.requestsTo('/api/v2/servicos/101/start', 'PATCH');
    // An empty body text shows that nothing at all was sent, not even an empty JSON object.
    expect(req.bodyText).toBe('');
    expect([s.started, s.editable, s.content!.situacao, s.state]).toEqual([true, true, 4, PageState.ready]);
    // The attachments have a store of their own, whose editable flag must follow the start and the
    // pause of the service.
    expect(s.anexosStore.editable).toBe(true);
  });

  it('a second tap while the start is on its way sends nothing more and leaves it started', async () => {
    const { load } = await h.start();
    const s = await load(101);
    b.override({ path: '/api/v2/servicos/101/start', hold: 'start', times: 1 });
    const first = s.toogleStarted();
    await b.waitHeld('start');
    // This tap is awaited while the first is still held, so it has to return by itself. Had it
    // been queued as a toggle, the service would end up paused instead of started.
    await s.toogleStarted();
    b.release('start');
    await first;
    expect(b.requestsTo('/api/v2/servicos/101/start', 'PATCH')).toHaveLength(1);
    expect([s.started, s.content!.situacao, s.state]).toEqual([true, 4, PageState.ready]);
  });

  it('starts and pauses a service already started on the server without a call', async () => {
    const { load } = await h.start();
    const s = await load(201);
    await s.toogleStarted();
    expect([s.started, s.anexosStore.editable]).toEqual([true, true]);
    // The write is wrapped in an action because the field belongs to a MobX store. It gives the
    // pause something to clear, and the check below expects the shared `empty` key itself.
    runInAction(() => (s.mercadoriaUpdated = new ServicoMercadoriaKey(9301, 0)));
    await s.toogleStarted();
    expect([s.started, s.anexosStore.editable]).toEqual([false, false]);
    expect(s.mercadoriaUpdated).toBe(ServicoMercadoriaKey.empty);
    // The one request is the load. Starting and pausing a service that already runs on the server
    // is a matter of local state.
    expect(b.requestsTo('/api/v2/servicos/201')).toHaveLength(1);
  });

  it('makes the signed-in user the checker of a service without one', async () => {
    const { load } = await h.start();
    // With no linked parties in the row the service loads without a checker, which is the case
    // where the start fills in the signed-in user.
    fixture(201).vinculos = [];
    const s = await load(201);
    await s.toogleStarted();
    expect(s.content!.conferente?.nome).toBe('Operador Teste');
    expect(s.conferenteKey).toBe('conferente_7');
  });

  // The first row has no address on the service, so the typed "a1-02" is sent as "A1-02". In the
  // second the typed address equals the service's own, so there is no change to send and the body
  // is left out.
  it.each<[string, string | undefined, string | null, unknown]>([
    ['a typed address, sent in upper case', 'a1-02', null, { endereco: 'A1-02' }],
    ["the service's own address: no body", 'A1-02', 'A1-02', undefined],
  ])('sends %s', async (_name, typed, endereco, body) => {
    const { load } = await h.start();
    fixture(204).endereco = endereco;
    const s = await load(204);
    s.novoEndereco = typed;
    await s.toogleStarted();
    expect(b.requestsTo('/api/v2/servicos/204/start')[0].json).toEqual(body);
    // The pending address is cleared once the start succeeds, otherwise it would still look like
    // an unsaved choice.
    expect([s.started, s.content!.endereco, s.novoEndereco]).toEqual([true, 'A1-02', undefined]);
  });

  it('sends the start with a typed address once when it is tapped twice', async () => {
    const { load } = await h.start();
    const s = await load(204);
    s.novoEndereco = 'a1-02';
    const path = '/api/v2/servicos/204/start';
    b.override({ path, hold: 'start', times: 1 });
    const first = s.toogleStarted();
    await b.waitHeld('start');
    const second = s.toogleStarted();
    b.release('start');
    await Promise.all([first, second]);
    // Comparing the whole list of bodies checks two things at once: a single request went out, and
    // it carried the typed address in upper case.
    expect(b.requestsTo(path).map((r) => r.json)).toEqual([{ endereco: 'A1-02' }]);
    expect([s.started, s.state, s.content!.endereco]).toEqual([true, PageState.ready, 'A1-02']);
  });

  it('does nothing for a type with bit 21 until an address is chosen', async () => {
    const { load } = await h.start();
    const s = await load(204);
    expect(s.needAddress).toBe(true);
    // The tap returns without an error or a request. The service stays unstarted until
    // `novoEndereco` or the service itself supplies an address.
    await s.toogleStarted();
    expect(s.started).toBe(false);
    expect(b.requestsTo('/api/v2/servicos/204/start')).toHaveLength(0);
  });

  // A 200 with a message counts as a failed start and is shown as a warning, whereas a scan shows
  // the same kind of answer as a success. Statuses above 499 are shown as errors, and a missing
  // message is replaced by the general text.
  it.each<[string, unknown, [string, FeedbackMessageType]]>([
    [
      'a refusal',
      { status: 409, body: { statusCode: 409, message: 'Versão desatualizada' } },
      ['Versão desatualizada', FeedbackMessageType.warning],
    ],
    [
      'a 200 with a message',
      { body: { statusCode: 200, message: 'Aguarde o gate' } },
      ['Aguarde o gate', FeedbackMessageType.warning],
    ],
    [
      'a failure above 499',
      { body: { statusCode: 503, message: 'Indisponível' } },
      ['Indisponível', FeedbackMessageType.error],
    ],
    [
      'the status-500 envelope without message',
      { body: { statusCode: 500 } },
      ['Ocorreu um problema ao tentar processar sua requisição', FeedbackMessageType.error],
    ],
  ])('a failed start on %s keeps the service, clears the pending address', async (_name, reply, expected) => {
    const { load } = await h.start();
    const s = await load(204);
    const before = s.content;
    s.novoEndereco = 'A1-02';
    b.override({ path: '/api/v2/servicos/204/start', ...(reply as object) });
    await s.toogleStarted();
    expect(feedback(s)).toEqual(expected);
    // The chosen address is dropped along with the failed start, while the service content stays
    // what it was before the tap.
    expect([s.started, s.state, s.novoEndereco, s.content]).toEqual([
      false,
      PageState.ready,
      undefined,
      before,
    ]);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    // Answered by the override, so the late answer changes no later test's fixture.
    ['a time-out', { delayMs: 1000, body: { statusCode: 200 } }, /timeout/i],
    ['a dropped connection', { drop: true }, /socket hang up|ECONNRESET|Network Error/i],
  ])('reaches the store as the status-500 envelope on %s', async (_name, o, message) => {
    const { load } = await h.start({ timeoutMs: 200 });
    const s = await load(101);
    b.override({ path: '/api/v2/servicos/101/start', ...o });
    // Unlike a scan, the start resolves after its answer or failure has been handled, so the
    // feedback can be read without polling.
    await s.toogleStarted();
    expect(s.feedbackMessage?.type).toBe(FeedbackMessageType.error);
    expect(s.feedbackMessage?.message).toMatch(message);
    expect([s.started, s.state]).toEqual([false, PageState.ready]);
  });

  it('restores the state, logs and shows an error when the answer cannot be applied', async () => {
    const { load } = await h.start();
    const s = await load(101);
    // The envelope reports success, but `complementos` is broken JSON, so the failure comes while
    // the answer is being applied. The page must not stay stuck in `updating` after that.
    b.override({
      path: '/api/v2/servicos/101/start',
      body: { statusCode: 200, data: { ...fixture(101), situacao: 4, complementos: '{sem json' } },
    });
    const log = captureDebugLog();
    await s.toogleStarted();
    log.stop();
    expect(s.state).toBe(PageState.ready);
    expect(feedback(s)).toEqual([
      'Ocorreu um problema ao tentar processar sua requisição',
      FeedbackMessageType.error,
    ]);
    // The user gets the general text alone. The log line naming `patchServico` is what leads a
    // maintainer to the place that failed.
    expect(log.lines.some((l) => l.includes('patchServico'))).toBe(true);
    expect(s.started).toBe(false);
  });
});

describe('ServicoFormStore.updateEndereco', () => {
  const path = '/api/v2/servicos/204/start';

  /** Service 204 running at the address A1-01. */
  async function operando() {
    const { load } = await h.start();
    // The address is put in the row before the load, so the start needs no typed one. The final
    // check in this helper makes sure each test begins from a running service at a known place.
    fixture(204).endereco = 'A1-01';
    const s = await load(204);
    await s.toogleStarted();
    expect([s.started, s.content!.endereco]).toEqual([true, 'A1-01']);
    return s;
  }

  // A 417 shows the server's own message as a warning. With HTTP 503 the text shown is the HTTP
  // client's own, not the "Indisponível" of the body, and it is an error.
  it.each<[string, Record<string, unknown>, [string, FeedbackMessageType]]>([
    [
      '417',
      { status: 417, body: { statusCode: 417, message: 'Endereço bloqueado' } },
      ['Endereço bloqueado', FeedbackMessageType.warning],
    ],
    [
      '503',
      { status: 503, body: { statusCode: 503, message: 'Indisponível' } },
      ['Request failed with status code 503', FeedbackMessageType.error],
    ],
  ])('a change refused with %s leaves the service running where it was', async (_name, reply, expected) => {
    const s = await operando();
    const before = s.content;
    // The override serves one request and is set after `operando`, because the start inside that
    // helper uses the same path and has to succeed.
    b.override({ path, ...reply, times: 1 });
    s.novoEndereco = 'b2-03';
    await s.updateEndereco();
    expect(feedback(s)).toEqual(expected);
    expect([s.content, s.started, s.state, s.novoEndereco]).toEqual([
      before,
      true,
      PageState.ready,
      undefined,
    ]);
  });

  it('keeps the handling type, complements and parties chosen on the screen over the reloaded service', async () => {
    const s = await operando();
    // These three values live in the store and have not been saved, so a reload that simply
    // replaced the service would lose them.
    const tipo = s.updateTipoManuseio(4, true);
    s.setComplemento('lacre', 'LC-1');
    s.content!.fiscal = new Entidade(31, 'Fiscal Teste', true);
    s.novoEndereco = 'b2-03';
    await s.updateEndereco();
    // An accepted address change leaves the service paused: `started` is false although it was
    // running before. The user has to start it again.
    expect([s.content!.endereco, s.started, s.state]).toEqual(['B2-03', false, PageState.ready]);
    expect([s.tipoManuseio, Object.fromEntries(s.complementos), s.content!.fiscal?.nome]).toEqual([
      tipo,
      { lacre: 'LC-1' },
      'Fiscal Teste',
    ]);
    // The checker was not changed on the screen, so it must match the one in the server's row.
    expect(s.content!.conferente?.nome).toBe(fixture(204).vinculos[0].entidade.nome);
  });

  it('takes no scan while the change is on its way: the reload would hide the unit the scan added', async () => {
    const s = await operando();
    s.setEtapa(ServicoEtapas.separacao);
    // This proves that scanning was open before the change. The missing cargo request below is
    // then due to the pending address and not to the stage.
    expect(s.isScanEnabled).toBe(true);
    b.override({ path, hold: 'endereco', times: 1 });
    s.novoEndereco = 'b2-03';
    const change = s.updateEndereco();
    await b.waitHeld('endereco');
    // The label is well formed and would be sent at any other moment in this stage. It is dropped,
    // not kept for after the change.
    await s.onTagScanned('123.456');
    b.release('endereco');
    await change;
    await vi.waitFor(() => expect(s.state).toBe(PageState.ready));
    expect(b.requests.filter((r) => r.path.includes('/carga/'))).toHaveLength(0);
    expect([s.content!.endereco, s.started, s.state]).toEqual(['B2-03', false, PageState.ready]);
  });

  it('a change made while the one before is on its way is sent after it, and its answer is the one shown', async () => {
    const s = await operando();
    // The first is done on the server before the second, and its answer comes late.
    b.override({
      path,
      hold: 'first',
      times: 1,
      body: { statusCode: 200, data: { ...fixture(204), situacao: 4, endereco: 'B2-03' } },
    });
    s.novoEndereco = 'b2-03';
    const first = s.updateEndereco();
    await b.waitHeld('first');
    s.novoEndereco = 'c3-04';
    const second = s.updateEndereco();
    // Gives a second request sent too early the time to arrive. Without the pause the count below
    // could pass just because that request was still on its way.
    await new Promise((r) => setTimeout(r, 50));
    // The two requests are the start made by `operando` and the first change. The second change is
    // still waiting for the first one's answer.
    expect(b.requestsTo(path)).toHaveLength(2);
    b.release('first');
    await Promise.all([first, second]);
    expect(
      b
        .requestsTo(path)
        .slice(1)
        .map((r) => r.json),
    ).toEqual([{ endereco: 'B2-03' }, { endereco: 'C3-04' }]);
    expect([s.content!.endereco, s.started, s.state, s.novoEndereco]).toEqual([
      'C3-04',
      false,
      PageState.ready,
      undefined,
    ]);
  });
});

describe('ServicoFormStore bills of lading of the load and of the start', () => {
  const bill = (id: number, numero: string) => ({ id, numero, tipoId: 2, tipoNome: 'BL', tipoFuncoes: 0 });

  // The load and the start each ask for the bills. Whichever answer arrives last, the list must
  // come from the later request, with no bill doubled.
  it.each<[string, string[]]>([
    ['the older answers first', ['load', 'start']],
    ['the older answers last', ['start', 'load']],
  ])('holds each bill once, from the latest load, when %s', async (_name, order) => {
    const { load, modular } = await h.start();
    // The spy still calls the real method. It is used to reach the promise of each call, so the
    // test can wait for one particular answer.
    const listed = vi.spyOn(modular.get(ProcessosRepository), 'listConhecimentos');
    const path = '/api/v2/processos/listConhecimentos';
    // Both overrides match the same path and serve one request each. The load takes the first,
    // with the old numbers, and the start's reload takes the second.
    b.override({ path, hold: 'load', times: 1, body: [bill(7001, 'BL-ANTIGO'), bill(7002, 'HBL-ANTIGO')] });
    b.override({ path, hold: 'start', times: 1, body: [bill(7001, 'BL-7001'), bill(7002, 'HBL-7002')] });
    const s = await load(101);
    await b.waitHeld('load');
    // The start's reload asks again while the load's answer is still on its way.
    const started = s.toogleStarted();
    await b.waitHeld('start');
    // The start finishes while both bill requests are still held, so it must not wait for them.
    await started;
    for (const gate of order) {
      b.release(gate);
      // Result 0 belongs to the load's call and 1 to the start's. Awaiting it before the next
      // release keeps the two answers in the order the row asks for.
      await listed.mock.results[gate === 'load' ? 0 : 1].value;
    }
    expect(s.conhecimentos.map((c) => c.numero)).toEqual(['BL-7001', 'HBL-7002']);
  });
});

describe('ServicoFormStore destination container', () => {
  it('answers false without a container and sends nothing', async () => {
    const { load } = await h.start();
    const s = await load(103);
    // Without a container the answer is false, which tells the caller that nothing was set or
    // started.
    expect(await s.addConteireDestino(undefined)).toBe(false);
    expect(b.requestsTo('/api/v2/servicos/103/cntr_destino')).toHaveLength(0);
  });

  it('lists the containers, sets the chosen one, then starts, updating until the start is answered', async () => {
    const { load } = await h.start();
    const s = await load(103);
    expect([s.needContainer, s.conteiner]).toEqual([true, undefined]);
    // Service 103 needs a destination container, so a plain start does nothing until one has been
    // chosen.
    await s.toogleStarted();
    expect(s.started).toBe(false);

    await s.listAvailableContainers();
    expect(b.requestsTo('/api/v2/cargas/availableContainers')[0].query).toEqual({
      processo_id: '501',
      no_recinto: 'true',
    });
    expect(s.conteineresDisponiveis.map((c) => c.cargaId)).toEqual([860]);

    b.override({ path: '/api/v2/servicos/103/start', delayMs: 150, times: 1 });
    // One call does two things in turn: it sets the container, then starts the service. The delay
    // is on the start, so `updating` here shows that the busy state lasts through the second step
    // too.
    const done = s.addConteireDestino(860);
    await vi.waitFor(() => expect(b.requestsTo('/api/v2/servicos/103/start')).toHaveLength(1));
    expect(s.state).toBe(PageState.updating);
    expect(await done).toBe(true);
    expect([s.conteiner?.id, s.needContainer, s.started, s.state]).toEqual([
      860,
      false,
      true,
      PageState.ready,
    ]);
  });

  it('keeps the container once found, until a destination container is set', async () => {
    const { load } = await h.start();
    const s = await load(207);
    expect(s.conteiner?.id).toBe(832);
    const cargas = s.content!.servicosCargas!;
    // The list is cut down to its first unit, yet container 832 is still answered. The store
    // remembers the one it found rather than looking it up again after each change of units.
    s.updateServicoCargas([cargas[0]]);
    expect(s.conteiner?.id).toBe(832);
    // The server drops the old destination; the new one replaces it.
    fixture(207).servicosCargas = fixture(207).servicosCargas.slice(0, 1);
    await s.addConteireDestino(860);
    expect(s.conteiner?.id).toBe(860);
  });

  it('sets the destination container and starts once when its confirm is tapped twice', async () => {
    const { load } = await h.start();
    const s = await load(103);
    await s.listAvailableContainers();
    const path = '/api/v2/servicos/103/cntr_destino/860';
    b.override({ path, hold: 'destino', times: 1 });
    const first = s.addConteireDestino(860);
    await b.waitHeld('destino');
    const second = s.addConteireDestino(860);
    b.release('destino');
    // Both taps answer true, so either caller may close its dialog, but the container is set once
    // and the service started once.
    expect([await first, await second]).toEqual([true, true]);
    expect([b.requestsTo(path).length, b.requestsTo('/api/v2/servicos/103/start').length]).toEqual([1, 1]);
    expect([s.started, s.state]).toEqual([true, PageState.ready]);
  });

  // The older answer lists 860 and 861, the newer 860 alone. In both orders 861 must not appear,
  // since it belongs to an opening that is no longer current.
  it.each<[string, string[]]>([
    ['the older answers first', ['antiga', 'nova']],
    ['the older answers last', ['nova', 'antiga']],
  ])('lists the containers of the latest opening only, when %s', async (_name, order) => {
    const { load } = await h.start();
    const s = await load(103);
    const path = '/api/v2/cargas/availableContainers';
    const cntr = (cargaId: number) => ({ cargaId, container: `CNTR${cargaId}` });
    b.override({ path, hold: 'antiga', times: 1, body: { statusCode: 200, data: [cntr(860), cntr(861)] } });
    b.override({ path, hold: 'nova', times: 1, body: { statusCode: 200, data: [cntr(860)] } });
    const older = s.listAvailableContainers();
    await b.waitHeld('antiga');
    const newer = s.listAvailableContainers();
    await b.waitHeld('nova');
    b.release(order[0]);
    // Awaits just the call whose answer was released. The other is still held, so the page has to
    // stay in `updating` until both have finished.
    await (order[0] === 'antiga' ? older : newer);
    expect(s.state).toBe(PageState.updating);
    b.release(order[1]);
    await Promise.all([older, newer]);
    expect([s.conteineresDisponiveis.map((c) => c.cargaId), s.state]).toEqual([[860], PageState.ready]);
  });

  it('shows a refused container list by the three-way rule', async () => {
    const { load } = await h.start();
    const s = await load(103);
    // The refusal stands in the envelope's `statusCode` and not in an HTTP status. The list stays
    // empty and the page becomes ready again.
    b.override({
      path: '/api/v2/cargas/availableContainers',
      body: { statusCode: 417, message: 'Sem contêineres' },
    });
    await s.listAvailableContainers();
    expect(feedback(s)).toEqual(['Sem contêineres', FeedbackMessageType.error]);
    expect([s.conteineresDisponiveis.length, s.state]).toEqual([0, PageState.ready]);
  });
});

describe('ServicoFormStore texts', () => {
  // The end shows its time alone when it falls on the start's day, otherwise its date too. Days
  // are compared in local time: 01:30 UTC on the 11th is 22:30 on the 10th at three hours behind
  // UTC, so no date is repeated. Without a start the end is left out as well.
  it.each<[string, number, (s: Record<string, any>) => void, string]>([
    ['start only', 101, () => {}, 'REC-2024-101 - 10/05/2024 08:00'],
    ['an end on the same day', 201, () => {}, 'SRV-2024-201 - 10/05/2024 08:00 / 17:30'],
    [
      'an end on another day',
      201,
      (s) => (s.dataPrevisao = '2024-05-11T09:00:00.000'),
      'SRV-2024-201 - 10/05/2024 08:00 / 11/05/2024 09:00',
    ],
    [
      'an end in UTC on the same local day',
      201,
      (s) => {
        s.dataInicio = '2024-05-10T22:00:00.000';
        s.dataExecucao = '2024-05-11T01:30:00.000Z';
      },
      'SRV-2024-201 - 10/05/2024 22:00 / 22:30',
    ],
    ['no protocol', 201, (s) => (s.protocolo = null), '10/05/2024 08:00 / 17:30'],
    ['no start', 201, (s) => (s.dataProgramacao = null), 'SRV-2024-201'],
  ])('subtitle with %s', async (_name, id, change, expected) => {
    const { load } = await h.start();
    change(fixture(id));
    expect((await load(id)).subtitle).toBe(expected);
  });

  // With no vehicle, trailer or driver, a single "N/D" takes the place of the plates and the
  // driver's line disappears, line break included.
  it.each<[string, (t: Record<string, any>) => void, string]>([
    ['vehicle, trailer and driver', () => {}, 'TRF-77 - ABC1D23 / XYZ9K87\nJosé Motorista'],
    [
      'no vehicle, trailer nor driver',
      (t) => {
        t.veiculo = null;
        t.reboque = null;
        t.motorista = null;
      },
      'TRF-77 - N/D',
    ],
  ])('transitoInfo with %s', async (_name, change, expected) => {
    const { load } = await h.start();
    change(fixture(205).trafego);
    expect((await load(205)).transitoInfo).toBe(expected);
  });

  it('has empty texts without a service', async () => {
    const { registry } = await h.start();
    // The store is created without a load, so it has no content. The texts must then be empty
    // strings rather than fail, while a missing date reads "N/D".
    const s = registry.storeForId(1);
    expect([s.title, s.subtitle, s.transitoInfo, s.dateTimeStr(undefined)]).toEqual(['', '', '', 'N/D']);
  });
});
