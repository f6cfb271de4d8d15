/*
 * Drives a `ServicoFormStore` against a test backend and checks what label scans and cargo-unit
 * calls send, show and keep. A scan in separation becomes a PATCH whose answer updates units,
 * goods and version, while a scan in conference marks labels locally and may ask a question first.
 * The tests load a fixture service, set its stage, then use backend overrides to delay, hold, drop
 * or replace answers. Most of them end by comparing the recorded requests with the store's state
 * and feedback. The later tests cover created units, surplus lines, repeated confirms and the
 * handling-type bits.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { PageState } from '@/app/shared/utils/PageState';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { setUpTestBackend } from '@/test/backend';
import { answer, nextQuestion } from '@/test/formStores';
import { setUpServicoStores } from '@/test/servicoStores';
import { servicosFixture } from '@e2e/test-backend/fixtures/servicos';
import { ServicoEtapas } from '../models/ServicoEtapas';
import type { ServicoFormStore } from './ServicoFormStore';

/**
 * The backend comes first because the stores are set up on top of it. Its `requests` list and its
 * overrides are how the tests see and steer the traffic.
 */
const b = setUpTestBackend();
const h = setUpServicoStores(b);

/**
 * Gives undefined when nothing is shown, otherwise a text and type pair, so one `toEqual` catches
 * a right message shown with the wrong severity.
 */
const feedback = (s: ServicoFormStore) =>
  s.feedbackMessage && [s.feedbackMessage.message, s.feedbackMessage.type];

/** The loading service 102 in its separation stage, scanning open. */
async function separando(opts?: { timeoutMs?: number }): Promise<ServicoFormStore> {
  // The stage is set after the load because a freshly loaded service 102 is still in
  // `solicitacao`, where scans are ignored. The request list is emptied last, so the tests count
  // what the scan sends and not the load.
  const { load } = await h.start(opts);
  const s = await load(102);
  s.setEtapa(ServicoEtapas.separacao);
  expect(s.isScanEnabled).toBe(true);
  b.requests.length = 0;
  return s;
}

/** Service 203, whose two units are checked label by label. */
async function conferindo(): Promise<ServicoFormStore> {
  // Unlike `separando`, this leaves the load's requests in the list, so tests built on it look at
  // the checked labels and the questions rather than at request counts.
  const { load } = await h.start();
  const s = await load(203);
  s.setEtapa(ServicoEtapas.conferencia);
  return s;
}

describe('ServicoFormStore.onTagScanned labels', () => {
  // An undefined warning marks a label that must be accepted. The others must match exactly: a
  // trailing space is not trimmed away, the dot is required and a letter in front is refused. The
  // warning repeats the label as read, space included.
  it.each<[string, string | undefined]>([
    ['123.456', undefined],
    ['123.456 ', 'Não parece ser uma etiqueta de carga [123.456 ]'],
    ['123456', 'Não parece ser uma etiqueta de carga [123456]'],
    ['A123.456', 'Não parece ser uma etiqueta de carga [A123.456]'],
    // Beyond 2^53 the id would round to another cargo's.
    ['1.9007199254740993', 'Não parece ser uma etiqueta de carga [1.9007199254740993]'],
  ])('"%s" while scanning is open', async (label, warning) => {
    // For "123.456" the part after the dot, 456, is the cargo id in the path. The part before it
    // does not appear in the request.
    const s = await separando();
    await s.onTagScanned(label);
    if (warning) {
      expect(feedback(s)).toEqual([warning, FeedbackMessageType.warning]);
      expect(b.requests).toHaveLength(0);
    } else {
      // The scan's promise resolves before the server has answered, so the test waits for the
      // state to come back to ready before it reads the requests.
      await vi.waitFor(() => expect(s.state).toBe(PageState.ready));
      expect(b.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'PATCH /api/v2/servicos/102/carga/456',
      ]);
    }
  });

  // Malformed labels are in this list on purpose: with scanning closed even they must bring no
  // warning, so the stage check has to come before the format check.
  it.each(['123.456', '123.456 ', '123456', 'A123.456'])(
    '"%s" while scanning is closed does nothing',
    async (label) => {
      const { load } = await h.start();
      const s = await load(102);
      expect(s.etapa).toBe(ServicoEtapas.solicitacao);
      b.requests.length = 0;
      await s.onTagScanned(label);
      expect([s.feedbackMessage, b.requests.length]).toEqual([undefined, 0]);
    },
  );

  it('sends no scan while a question is on screen', async () => {
    const s = await separando();
    // The promise stays pending until a button is pressed, so it is kept and awaited later.
    // Awaiting it here would hang the test.
    const asked = appQuestions.ask({
      title: 'Atenção!',
      text: 'Deseja remover o volume 1.850 do serviço?',
      buttons: [{ label: 'MANTER', answer: false }],
    });
    await s.onTagScanned('1.860');
    // The blocked scan is dropped and not queued. After the answer the same label has to be read
    // again to reach the server.
    expect([b.requests.length, s.state]).toEqual([0, PageState.ready]);
    await answer('MANTER');
    await asked;
    await s.onTagScanned('1.860');
    await vi.waitFor(() => expect([...s.cargasAfetadas.keys()]).toEqual(['1.860']));
  });

  it('adds a unit in separation, updating while it is sent', async () => {
    const s = await separando();
    // The 150 ms delay leaves time to see `updating` before the answer lands. With an immediate
    // answer the assertion on that state could miss it.
    b.override({ path: '/api/v2/servicos/102/carga/850', delayMs: 150, times: 1 });
    await s.onTagScanned('1.850');
    expect(s.state).toBe(PageState.updating);
    await vi.waitFor(() => expect(s.state).toBe(PageState.ready));
    expect(feedback(s)).toEqual(['Volume adicionado ao serviço', FeedbackMessageType.success]);
    expect([...s.cargasAfetadas.keys()]).toEqual(['1.850']);
    // The affected units are keyed by the full label, "1.850", while the service's cargo list
    // holds the bare id, 850. Both have to change together, along with the version.
    expect(s.content!.servicosCargas!.map((sc) => sc.carga.id)).toEqual([850]);
    expect(s.content!.version).toBe(4);
  });

  // Each row gives a reply and the feedback expected from it. The status may stand in the HTTP
  // response or just in the envelope's `statusCode`, and both count. A 200 that carries a message
  // is also not applied, although it is shown as a success, and an envelope without a message gets
  // the general error text.
  it.each<[string, Record<string, unknown>, [string, FeedbackMessageType]]>([
    [
      '200 with a message',
      { body: { statusCode: 200, message: 'Já adicionado' } },
      ['Já adicionado', FeedbackMessageType.success],
    ],
    [
      '417',
      { status: 417, body: { statusCode: 417, message: 'Volume bloqueado' } },
      ['Volume bloqueado', FeedbackMessageType.error],
    ],
    [
      '404',
      { status: 404, body: { statusCode: 404, message: 'Volume não encontrado' } },
      ['Volume não encontrado', FeedbackMessageType.warning],
    ],
    [
      '503 in the envelope',
      { body: { statusCode: 503, message: 'Serviço indisponível' } },
      ['Serviço indisponível', FeedbackMessageType.error],
    ],
    [
      'the status-500 envelope without message',
      { body: { statusCode: 500, cargas: [], mercadorias: [] } },
      ['Ocorreu um problema ao tentar processar sua requisição', FeedbackMessageType.error],
    ],
  ])('a refusal with %s is shown and not applied', async (_name, reply, expected) => {
    const s = await separando();
    // A first accepted scan gives the store something to lose, so that a refusal which emptied or
    // replaced the units would be noticed.
    await s.onTagScanned('1.850');
    await vi.waitFor(() => expect(s.state).toBe(PageState.ready));
    const before = s.content!.servicosCargas;
    b.override({ path: '/api/v2/servicos/102/carga/860', ...reply });
    await s.onTagScanned('1.860');
    await vi.waitFor(() => expect(s.feedbackMessage?.message).toBe(expected[0]));
    expect(feedback(s)).toEqual(expected);
    expect([...s.mercadorias.keys()]).toEqual(['9101/0']);
    expect([...s.cargasAfetadas.keys()]).toEqual(['1.850']);
    // `toBe` compares identity: a refusal must leave the very same list in place, not an equal
    // copy of it.
    expect(s.content!.servicosCargas).toBe(before);
    expect(s.state).toBe(PageState.ready);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a time-out', { delayMs: 1000, body: { statusCode: 200 } }, /timeout/i],
    ['a dropped connection', { drop: true }, /socket hang up|ECONNRESET|Network Error/i],
  ])('reaches the store as the status-500 envelope on %s', async (_name, o, message) => {
    // The client gives up after 200 ms while the override answers after 1000 ms, so the time-out
    // surely comes first. The patterns allow several wordings because the text of a dropped
    // connection depends on the layer that reports it.
    const s = await separando({ timeoutMs: 200 });
    b.override({ path: '/api/v2/servicos/102/carga/850', ...o });
    await s.onTagScanned('1.850');
    await vi.waitFor(() => expect(s.feedbackMessage).toBeDefined());
    expect(s.feedbackMessage!.type).toBe(FeedbackMessageType.error);
    expect(s.feedbackMessage!.message).toMatch(message);
    // No unit was added, and the single goods line that came with the load is still there.
    expect([s.cargasAfetadas.size, s.mercadorias.size, s.state]).toEqual([0, 1, PageState.ready]);
  });
});

/** A cargo answer of service 102 holding the given units of the fixture. */
function cargasAnswer(version: number, ...ids: number[]): Record<string, unknown> {
  // The units keep the order of the given ids, which lets the tests tell whose answer was applied
  // by order as well as by content. The goods are those of the fixture, so the answers differ in
  // version and units alone.
  const f = servicosFixture();
  return {
    statusCode: 200,
    message: null,
    version,
    cargas: ids.map((id) => ({
      role: 0,
      servico: 102,
      processo: 501,
      carga: f.cargasDisponiveis.find((c) => c.id === id),
    })),
    mercadorias: f.servicos.find((x) => x.id === 102)!.mercadorias,
  };
}

describe('ServicoFormStore.onTagScanned, two scans whose answers cross', () => {
  // In each row the second scan's answer lands first. With versions 4 then 5, the late 4 is
  // dropped and 850, 860 stay. With 4 and 4 the tie goes to the later call, leaving 860. With 5
  // then 4, the late answer is newer and wins although its call was earlier, giving 860, 850.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number[], number]>([
    ['an older version is dropped', cargasAnswer(4, 850), cargasAnswer(5, 850, 860), [850, 860], 5],
    ['the same version of an earlier call is dropped', cargasAnswer(4, 850), cargasAnswer(4, 860), [860], 4],
    ['a newer version is taken', cargasAnswer(5, 860, 850), cargasAnswer(4, 860), [860, 850], 5],
  ])('the first answer lands last: %s', async (_name, first, second, units, version) => {
    const s = await separando();
    b.override({ path: '/api/v2/servicos/102/carga/850', hold: 'first', body: first, times: 1 });
    b.override({ path: '/api/v2/servicos/102/carga/860', body: second, times: 1 });
    await s.onTagScanned('1.850');
    // Waiting until the backend holds the first request fixes the order of the calls. Without it
    // the second scan might be sent first and the rows would prove nothing.
    await b.waitHeld('first');
    await s.onTagScanned('1.860');
    await vi.waitFor(() => expect(s.feedbackMessage?.message).toBe('Volume adicionado ao serviço'));
    // The first call still runs: the busy overlay stays.
    expect(s.state).toBe(PageState.updating);
    // Both answers show the same text. Clearing it makes the next wait depend on the first call's
    // answer and not on the message left by the second. That message appears even when the late
    // answer's units are dropped.
    s.setFeedbackMessage(undefined);
    b.release('first');
    await vi.waitFor(() => expect(s.feedbackMessage?.message).toBe('Volume adicionado ao serviço'));
    expect(s.state).toBe(PageState.ready);
    expect([...s.cargasAfetadas.values()].map((c) => c.id)).toEqual(units);
    expect(s.content!.servicosCargas!.map((sc) => sc.carga.id)).toEqual(units);
    expect(s.content!.version).toBe(version);
  });
});

describe('ServicoFormStore.onTagScanned in conference', () => {
  it('checks a unit without quantities at once, and keeps a label once', async () => {
    const s = await conferindo();
    await s.onTagScanned('1.822');
    // Reading a label a second time must neither uncheck it nor list it twice.
    await s.onTagScanned('1.822');
    expect([...s.tagsConferidas]).toEqual(['1.822']);
    expect(appQuestions.open).toHaveLength(0);
  });

  // The replies are functions so that they run once the question is open. Dismissing it with the
  // back key has to count as CANCELAR and leave the label unchecked.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['OK', () => answer('OK'), ['1.821']],
    ['CANCELAR', () => answer('CANCELAR'), []],
    ['the back key', async () => (await nextQuestion()).dismiss(), []],
  ])('asks before checking a unit holding more than requested; %s', async (_name, reply, tags) => {
    const s = await conferindo();
    // The scan is not awaited here because its promise settles after the question is answered.
    // Awaiting it at once would block the test for good.
    const scanned = s.onTagScanned('1.821');
    const q = await nextQuestion();
    expect([q.title, q.text, q.buttons.map((x) => x.label)]).toEqual([
      'Atenção!',
      'Volume contêm quantidade além da requerida no serviço',
      ['CANCELAR', 'OK'],
    ]);
    // An open question is not a running call, so the page stays ready and no busy overlay covers
    // the buttons.
    expect(s.state).toBe(PageState.ready);
    await reply();
    await scanned;
    expect([...s.tagsConferidas]).toEqual(tags);
  });

  it('takes no scan while the question of a label is open', async () => {
    const s = await conferindo();
    const scanned = s.onTagScanned('1.821');
    await nextQuestion();
    // The same label read again and another one: the question on screen is still the first's.
    void s.onTagScanned('1.821');
    // Unit 1.822 would be checked at once if scanning were open, so an empty set shows that the
    // scan was dropped. It can be awaited because an ignored scan returns without waiting for the
    // answer to the question.
    await s.onTagScanned('1.822');
    expect([appQuestions.open.length, s.tagsConferidas.size]).toEqual([1, 0]);
    await answer('OK');
    await scanned;
    expect([...s.tagsConferidas]).toEqual(['1.821']);
    expect(appQuestions.open).toHaveLength(0);
  });

  it('warns of a label that is not among the units', async () => {
    const s = await conferindo();
    // The label is well formed, so it passes the format check and fails on the lookup among the
    // service's units.
    await s.onTagScanned('1.999');
    expect(feedback(s)).toEqual(['Este volume não faz parte deste serviço', FeedbackMessageType.warning]);
    expect(s.tagsConferidas.size).toBe(0);
  });

  it('is done once every unit is checked', async () => {
    const s = await conferindo();
    // The units' lines are all declared, so the total is checked but pending.
    expect(s.allDone).toBe(false);
    await s.onTagScanned('1.822');
    // Unit 1.821 holds more than requested and becomes checked after OK, so this scan is awaited
    // after the answer. Unit 1.822 above needs no question.
    const scanned = s.onTagScanned('1.821');
    await answer('OK');
    await scanned;
    expect(s.allDone).toBe(true);
  });
});

describe('ServicoFormStore cargo units', () => {
  it('creates units of a creating type and answers their volume count', async () => {
    const { load } = await h.start();
    const s = await load(101);
    // Two units of 5 each give the answer 10. The map's numeric key turns into the string "9001"
    // in the JSON body, and the process id is taken from the loaded service.
    const n = await s.addCargas(2, new Map([[9001, 5]]));
    expect(b.requestsTo('/api/v2/servicos/101/cargas')[0].json).toEqual({
      tagsQtd: 2,
      quantidades: { '9001': 5 },
      role: 1,
      processoId: 501,
    });
    expect(n).toBe(10);
    expect(s.cargasCriadas.size).toBe(2);
    // A line held by a created unit counts as checked.
    expect(s.mercadorias.get('9001/0')!.conferido).toBe(true);
    expect([s.content!.version, s.contentUpdated, s.state]).toEqual([4, 1, PageState.ready]);
  });

  // Three ways to have nothing to save. -1 is the key of the surplus line added by `addSobra`: in
  // the second row no such line is being edited, in the third the quantity belongs to 9001
  // instead. All answer 0 without a message or a busy state.
  it.each<[string, (s: ServicoFormStore) => Promise<number>]>([
    ['addCargas with no quantities', (s) => s.addCargas(3, new Map())],
    ['updateSobraQtd with no line being edited', (s) => s.updateSobraQtd(1, new Map([[-1, 3]]))],
    [
      'updateSobraQtd without a quantity for the line',
      (s) => {
        s.addSobra();
        return s.updateSobraQtd(1, new Map([[9001, 3]]));
      },
    ],
  ])('answers 0 and sends nothing: %s', async (_name, call) => {
    const { load } = await h.start();
    const s = await load(101);
    b.requests.length = 0;
    expect(await call(s)).toBe(0);
    expect([b.requests.length, s.state, s.feedbackMessage]).toEqual([0, PageState.ready, undefined]);
  });

  it('answers 0 and sends nothing for a surplus without an affected unit', async () => {
    const { load } = await h.start();
    const s = await load(102);
    // The line is there and has a quantity, so the lack of an affected unit to hold it is what
    // stops the save.
    s.addSobra();
    b.requests.length = 0;
    expect(await s.updateSobraQtd(1, new Map([[-1, 3]]))).toBe(0);
    expect(b.requests).toHaveLength(0);
  });

  it('saves a surplus into the first affected unit', async () => {
    const { load } = await h.start();
    const s = await load(101);
    s.addSobra();
    // Two labels of 3 each make 6. The body carries both figures, `quantidade` 3 per label and
    // `sobra.qtd` 6 in total, so mixing them up would fail here.
    expect(await s.updateSobraQtd(2, new Map([[-1, 3]]))).toBe(6);
    const body = b.requestsTo('/api/v2/servicos/101/mercadoria')[0].json as Record<string, any>;
    expect([body.cargaId, body.tagsQtd, body.quantidade, body.role, body.sobra.qtd, body.sobra.nome]).toEqual(
      [801, 2, 3, 1, 6, 'SOBRA'],
    );
    expect([...s.mercadorias.keys()]).toEqual(['9001/0', '9002/7', '-1/0']);
  });

  it('sends a surplus once when its confirm is tapped twice', async () => {
    const { load } = await h.start();
    const s = await load(101);
    s.addSobra();
    const path = '/api/v2/servicos/101/mercadoria';
    b.override({ path, hold: 'sobra', times: 1 });
    const first = s.updateSobraQtd(1, new Map([[-1, 3]]));
    await b.waitHeld('sobra');
    // The second call is made while the first is held at the backend. Both must answer 3, one
    // label of 3, from a single request, and the goods must hold one surplus line.
    const second = s.updateSobraQtd(1, new Map([[-1, 3]]));
    b.release('sobra');
    expect([await first, await second]).toEqual([3, 3]);
    expect(b.requestsTo(path)).toHaveLength(1);
    expect([...s.mercadorias.keys()]).toEqual(['9001/0', '9002/7', '-1/0']);
    expect(s.state).toBe(PageState.ready);
  });

  it.each<[string, (s: ServicoFormStore) => Promise<number>, string]>([
    ['addCargas', (s) => s.addCargas(1, new Map([[9001, 1]])), '/api/v2/servicos/101/cargas'],
    [
      'updateSobraQtd',
      (s) => {
        s.addSobra();
        return s.updateSobraQtd(1, new Map([[-1, 1]]));
      },
      '/api/v2/servicos/101/mercadoria',
    ],
  ])('%s answers 0 on a refusal', async (_name, call, path) => {
    const { load } = await h.start();
    const s = await load(101);
    b.override({ path, status: 409, body: { statusCode: 409, message: 'Quantidade inválida' } });
    expect(await call(s)).toBe(0);
    expect(feedback(s)).toEqual(['Quantidade inválida', FeedbackMessageType.warning]);
    expect(s.state).toBe(PageState.ready);
  });

  // A path ending in a slash is a prefix, because the id of the created unit is not known before
  // the test runs. The same ending tells the body below which of the two cases it is in.
  it.each<[string, (s: ServicoFormStore) => Promise<number>, string]>([
    ['new units', (s) => s.addCargas(2, new Map([[9001, 5]])), '/api/v2/servicos/101/cargas'],
    [
      "a created unit's goods",
      (s) => s.updateCarga([...s.cargasCriadas.keys()][0], new Map([[9001, 3]])),
      '/api/v2/servicos/101/carga/',
    ],
  ])('%s confirmed twice while the first is on its way are sent once', async (_name, call, path) => {
    const { load } = await h.start();
    const s = await load(101);
    // Changing the goods of a created unit needs one to exist. It is created before the counts are
    // taken, so its own request and unit do not disturb the differences checked below.
    if (path.endsWith('/carga/')) await s.addCargas(1, new Map([[9001, 1]]));
    const before = s.cargasCriadas.size;
    const sentTo = () => b.requests.filter((r) => r.path.startsWith(path) && r.method !== 'GET');
    const sentBefore = sentTo().length;
    b.override({ path: path.endsWith('/') ? `${path}*` : path, hold: 'unidades', times: 1 });
    const first = call(s);
    await b.waitHeld('unidades');
    const second = call(s);
    b.release('unidades');
    const [a, c] = [await first, await second];
    expect(a).toBe(c);
    expect(sentTo().length - sentBefore).toBe(1);
    // A changed unit adds none to the created ones, while the other case adds 2. A confirm sent
    // twice would give 4.
    expect(s.cargasCriadas.size - before).toBe(path.endsWith('/carga/') ? 0 : 2);
    expect(s.state).toBe(PageState.ready);
  });

  it('saves nothing for a label that is not a created unit, and only logs it', async () => {
    const { load } = await h.start();
    const s = await load(101);
    b.requests.length = 0;
    const log = captureDebugLog();
    // The label is well formed but unknown. The user sees nothing, so the debug log is the one
    // place where this can be noticed.
    expect(await s.updateCarga('1.404', new Map([[9001, 1]]))).toBe(0);
    log.stop();
    expect(log.lines).toContain('Tag [1.404] não encontrada');
    expect([b.requests.length, s.feedbackMessage, s.state]).toEqual([0, undefined, PageState.ready]);
  });

  // The first value is set on a fresh store, then one bit is changed: 1 with 4 set gives 5, and 5
  // with 1 cleared gives 4. Clearing 2 in 4 leaves 4, where a plain toggle would wrongly give 6.
  it.each<[number, number, boolean, number]>([
    [1, 4, true, 5],
    [5, 1, false, 4],
    [4, 2, false, 4],
  ])('updateTipoManuseio from %s, bit %s set %s gives %s', async (from, bit, set, expected) => {
    const { registry } = await h.start();
    const s = registry.storeForId(1);
    s.updateTipoManuseio(from, true);
    expect(s.updateTipoManuseio(bit, set)).toBe(expected);
    expect(s.tipoManuseio).toBe(expected);
  });
});
