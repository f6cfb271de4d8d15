/*
 * Drives the report store through its operation store against a test backend, and checks both what
 * reaches the server and what the stores hold afterwards. A case loads a service, opens the report
 * page on one goods line with start, types values, then commits, removes or rolls back. Commit
 * copies the typed values into an entry of the report and sends the whole report, and photos
 * upload under the report's id. Loads, saves, uploads and removals share the operation store's
 * busy state, so several cases hold answers back and release them in a chosen order. Service 301
 * comes with the stored report 851; service 302 has none, so its first save creates one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inject } from '@/platform/modular';
import { jpegFile } from '@/test/camera/FakeCamera';
import { setUpTestBackend } from '@/test/backend';
import { setUpServicoStores } from '@/test/servicoStores';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { REQUEST_FAILED } from '@/app/shared/outcome';
import { UPLOAD_FAILED } from '@/app/shared/attachments/AnexosStore';
import { Anexo } from '@/app/shared/models/references/Anexo';
import { PageState } from '@/app/shared/utils/PageState';
import type { Override } from '@e2e/test-backend/TestBackend';
import { TFA_OTHER_SERVICO, tfaReportFixture } from '@e2e/test-backend/fixtures/tfa';
import { MultiServicoStore } from './MultiServicoStore';
import type { ServicoFormStore } from './ServicoFormStore';
import { TFA_LOAD_FAILED } from './TfaStore';

const b = setUpTestBackend();
const h = setUpServicoStores(b);
const SAVE = '/api/v2/ocorrencias';
/**
 * Begins with the SAVE path, so a search by that prefix finds loads as well as saves; sent has to
 * leave out the paths holding /tfa.
 */
const LOAD = '/api/v2/ocorrencias/tfa';

// Runs even after a failed case, so a clock frozen by one test cannot stall the waits of the next.
afterEach(() => vi.useRealTimers());

type Obj = Record<string, any>;

/** The operation store of the service, loaded, with its report (when it has one) in place. */
async function loaded(id: number): Promise<ServicoFormStore> {
  b.setSwitch('tfa', true);
  const { load } = await h.start();
  const s = await load(id);
  // The service's own load does not wait for its report: the screen can be ready while the report
  // is still on its way. A service that names no report would never have one to wait for, hence
  // the condition.
  if (s.content?.tfaId !== undefined) await vi.waitFor(() => expect(s.tfaStore.tfa).toBeDefined());
  // Forgets the calls made by the loading, so the counts and orders a test checks hold just what
  // its own steps sent.
  b.requests.length = 0;
  return s;
}

/** The store's report page opened on the goods line. */
async function started(id: number, key: string): Promise<ServicoFormStore> {
  const s = await loaded(id);
  // The line has to be the current one first, since start is handed currMercadoria, not the key. A
  // key the service lacks gives undefined, and start then does nothing.
  s.setCurrMercadoria(s.mercadorias.get(key));
  s.tfaStore.start(s.currMercadoria);
  return s;
}

/**
 * The body of the one save made with this method. It fails on two saves as well as on none, so
 * each use also checks that nothing was sent twice. The report travels as JSON in the form field
 * named data, with photo files beside it.
 */
const sent = (method: string): Obj => {
  const r = b.requestsTo(SAVE, method).filter((q) => q.path.startsWith(SAVE) && !q.path.includes('/tfa'));
  expect(r).toHaveLength(1);
  return JSON.parse(r[0].fields.data[0]) as Obj;
};
/** The report's and the photos' calls, in order. */
const saves = () =>
  b.requests
    .filter((r) => /^\/api\/v2\/(ocorrencias|anexos)/.test(r.path))
    .map((r) => `${r.method} ${r.path}`);
/**
 * A stored entry shows its positive id, one not yet saved its negative temporary id, so a single
 * list tells both kinds and their order.
 */
const entryIds = (s: ServicoFormStore) => s.tfaStore.tfa?.cargaMercadorias?.map((e) => e.id ?? e.tempId);
/**
 * What the page has typed, in a fixed order: weight, divergent quantity, damaged quantity, codes,
 * observation. The codes are spread into an array, so they compare in the order they were added.
 */
const edited = (s: ServicoFormStore) => {
  const t = s.tfaStore;
  return [t.pesoDivergente, t.qtdDivergente, t.qtdAvariada, [...t.tipoAvarias], t.observacoes];
};
const feedback = (s: ServicoFormStore) =>
  s.feedbackMessage && [s.feedbackMessage.type, s.feedbackMessage.message];

describe('TfaStore loading the report', () => {
  // Entries 50 and 52 belong to another service and 51 to service 301. All three count for
  // docsWithTfa, giving both documents, but just 51 counts for docsWithTfaHere, which leaves
  // BL-TFA1.
  it("splits the documents by whose entry it is, and hands the photos the report's id", async () => {
    const s = await loaded(301);
    const t = s.tfaStore;
    expect(t.tfa?.id).toBe(851);
    expect([...t.docsWithTfa]).toEqual(['BL-TFA1', 'BL-TFA2']);
    expect([...t.docsWithTfaHere]).toEqual(['BL-TFA1']);
    expect(t.anexosStore.anexos.map((a) => a.id)).toEqual([85]);
    expect([t.anexosStore.ownerId, t.anexosStore.ownerRole, t.anexosStore.editable]).toEqual([
      851,
      'ocorrenciaTfa',
      true,
    ]);
  });

  it.each<[string, Override | undefined, number | undefined]>([
    ['200', undefined, 851],
    ['503', { path: LOAD, status: 503, body: { statusCode: 503, message: 'x' } }, undefined],
    ['204', { path: '/api/v2/ocorrencias/tfa', status: 204, body: '' }, undefined],
    [
      '404',
      { path: '/api/v2/ocorrencias/tfa', status: 404, body: { statusCode: 404, message: 'x' } },
      undefined,
    ],
    ['a dropped connection', { path: '/api/v2/ocorrencias/tfa', drop: true }, undefined],
    ['an unreadable answer', { path: '/api/v2/ocorrencias/tfa', rawBody: '{"id": 851, ' }, undefined],
  ])('fetchTfa answering %s never throws; without a report, no documents', async (_name, o, id) => {
    const s = await loaded(301);
    // As the operation store does before each load.
    s.tfaStore.reset(true);
    // Set after the first load, which therefore succeeded; the override meets only the fetch
    // below. The undefined row has no override and gets the backend's normal answer.
    if (o) b.override(o);
    const docs = await s.tfaStore.fetchTfa(851);
    expect(s.tfaStore.tfa?.id).toBe(id);
    expect([...docs]).toEqual(id ? ['BL-TFA1', 'BL-TFA2'] : []);
    expect(s.tfaStore.anexosStore.anexos).toHaveLength(id ? 1 : 0);
    // The service names a report: without it in hand, the load failed.
    expect([s.tfaStore.loading, s.tfaStore.loadFailed]).toEqual([false, !id]);
    // A report that cannot be loaded leaves the service itself usable: its screen stays ready,
    // whatever the answer was.
    expect(s.state).toBe(PageState.ready);
  });

  it('only the latest load lands: an older failure answering last keeps the report', async () => {
    const s = await loaded(301);
    const t = s.tfaStore;
    t.reset(true);
    // Used up by one request, so the older load is held with its 503 while the newer one below
    // gets the normal answer. The failure is then released last, when the report is already in
    // place.
    b.override({ path: LOAD, status: 503, body: { statusCode: 503 }, hold: 'old', times: 1 });
    const older = t.fetchTfa(851);
    await b.waitHeld('old');
    await t.fetchTfa(851);
    b.release('old');
    // The overtaken call still resolves, with no documents, for whoever awaits it; the store's own
    // report, documents and failure flag come from the newer call.
    expect([...(await older)]).toEqual([]);
    expect([t.tfa?.id, t.loadFailed, [...t.docsWithTfa]]).toEqual([851, false, ['BL-TFA1', 'BL-TFA2']]);
  });

  it('a load overtaken by the reset of a new service load lands nowhere', async () => {
    const s = await loaded(301);
    const t = s.tfaStore;
    b.override({ path: LOAD, hold: 'load', times: 1 });
    const late = t.fetchTfa(851);
    await b.waitHeld('load');
    t.reset(true);
    b.release('load');
    await late;
    // The reset has ended the loading state, and the late answer must not bring back the report or
    // its documents. The one photo left is from the first load: the reset does not empty the photo
    // list.
    expect([t.tfa, t.loading, t.docsWithTfa.size, t.anexosStore.anexos.length]).toEqual([
      undefined,
      false,
      0,
      1,
    ]);
  });
});

describe('TfaStore before its report is in place', () => {
  it('while the load is held nothing is edited, and the late report is not saved with an entry twice', async () => {
    b.setSwitch('tfa', true);
    b.override({ path: LOAD, hold: 'load', times: 1 });
    const { load } = await h.start();
    const s = await load(301);
    const t = s.tfaStore;
    // The screen is ready, the report is not.
    expect([s.state, t.loading, t.tfa]).toEqual([PageState.ready, true, undefined]);
    s.setCurrMercadoria(s.mercadorias.get('9951/0'));
    t.start(s.currMercadoria);
    // With the report still loading, start makes neither a report nor an entry. Making one here
    // would lead to a second report for a service that already has one.
    expect([t.tfa, t.ocorrencia]).toEqual([undefined, undefined]);
    await b.waitHeld('load');
    b.release('load');
    await vi.waitFor(() => expect(t.loading).toBe(false));
    // The report is here now, but the page was opened before it came and has no entry, so commit
    // has nothing to save. The page must be started again, as below.
    await t.commit();
    expect(b.requestsTo(SAVE + '/851', 'PUT')).toHaveLength(0);
    expect(b.requestsTo(SAVE, 'POST')).toHaveLength(0);

    t.start(s.currMercadoria);
    t.setQtdDivergente(4);
    await t.commit();
    expect(sent('PUT').cargaMercadorias.map((e: Obj) => [e.id, e.pmid, e.qtdDivergente ?? null])).toEqual([
      [50, 9951, null],
      [51, 9951, 4],
      [52, 9953, 1],
    ]);
  });

  it.each<[string, Override]>([
    ['a 503', { path: LOAD, status: 503, body: { statusCode: 503, message: 'Indisponível' } }],
    ['a dropped connection', { path: LOAD, drop: true }],
  ])('a failed load (%s) is said, and no second report is made until a load succeeds', async (_n, o) => {
    b.setSwitch('tfa', true);
    // Fails the first load alone, so the _updateTfa call at the end of the test can succeed.
    b.override({ ...o, times: 1 });
    const { load } = await h.start();
    const s = await load(301);
    const t = s.tfaStore;
    await vi.waitFor(() => expect(t.loadFailed).toBe(true));
    expect(feedback(s)).toEqual([FeedbackMessageType.error, TFA_LOAD_FAILED]);
    s.setFeedbackMessage(undefined);
    // The failed load matches the pattern in saves too, so it has to be forgotten before the list
    // can be expected empty.
    b.requests.length = 0;

    s.setCurrMercadoria(s.mercadorias.get('9951/0'));
    t.start(s.currMercadoria);
    expect([t.tfa, t.ocorrencia]).toEqual([undefined, undefined]);
    await t.commit();
    // A photo needs a report to belong to. With the load failed it is neither uploaded nor kept in
    // the list, and no report is created to carry it.
    await t.anexosStore.addFile(jpegFile('caixa.jpg'));
    expect(saves()).toEqual([]);
    expect([t.committed, t.anexosStore.anexos.length, s.state]).toEqual([false, 0, PageState.ready]);

    // Opening the page again loads it again.
    await s._updateTfa();
    expect([t.loadFailed, t.tfa?.id, [...t.docsWithTfaHere]]).toEqual([false, 851, ['BL-TFA1']]);
    t.start(s.currMercadoria);
    expect([t.ocorrencia?.id, t.isNewOcorrencia]).toEqual([51, false]);
  });
});

describe('TfaStore.start', () => {
  it("takes this service's entry of the line, not another service's entry of the same line", async () => {
    const s = await started(301, '9951/0');
    const t = s.tfaStore;
    expect([t.ocorrencia?.id, t.isNewOcorrencia, t.doc, t.committed]).toEqual([51, false, 'BL-TFA1', false]);
    expect(edited(s)).toEqual([1.5, 0, 2, ['C', 'F'], 'Caixas amassadas']);
  });

  it('clears what was typed for a line without an entry, and makes a new entry not yet in the report', async () => {
    const s = await started(301, '9951/0');
    const t = s.tfaStore;
    t.setQtdDivergente(7);
    s.setCurrMercadoria(s.mercadorias.get('9952/0'));
    t.start(s.currMercadoria);
    // The temporary id is negative, so it cannot be taken for a server id, and steps past the
    // entries present: -4 beside three entries, -1 in the empty report of service 302.
    expect([t.isNewOcorrencia, t.ocorrencia?.tempId, t.ocorrencia?.pmid, t.ocorrencia?.servicoId]).toEqual([
      true,
      -4,
      9952,
      301,
    ]);
    expect(edited(s)).toEqual([0, 0, 0, [], undefined]);
    // The new entry is held apart until a commit, so leaving the page without saving leaves the
    // report's list as it was.
    expect(entryIds(s)).toEqual([50, 51, 52]);
  });

  it('without a report makes one for the process, found now by the signed-in user', async () => {
    // The second of slack further down lets a time cut to whole seconds pass: a start at 10.7 s
    // stamped as 10.0 s is 0.7 s early, within the 1000 ms allowed.
    const before = Date.now();
    const s = await started(302, '9961/0');
    const tfa = s.tfaStore.tfa!;
    expect([
      tfa.id,
      tfa.ocorrenciaTipoId,
      tfa.disponivelAoCliente,
      tfa.cliente?.nome,
      tfa.processo?.id,
    ]).toEqual([undefined, 0, false, 'Vinícola Delta Ltda', 651]);
    expect(tfa.constatadoPor?.id).toBe(7);
    expect(tfa.constatadoEm!.toDate().getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect([
      s.tfaStore.isNewOcorrencia,
      s.tfaStore.ocorrencia?.tempId,
      s.tfaStore.anexosStore.ownerId,
    ]).toEqual([true, -1, undefined]);
  });

  it('does nothing without a service or a line id', async () => {
    const s = await loaded(302);
    const t = s.tfaStore;
    t.start(undefined);
    s.setCurrMercadoria(s.mercadorias.get('9961/0'));
    // The line is still the current one but has lost its id, so an entry could not say which goods
    // it is about. Start refuses it just as it refuses undefined.
    s.currMercadoria!.setId(undefined);
    t.start(s.currMercadoria);
    expect([t.tfa, t.ocorrencia, t.mercadoriaStore]).toEqual([undefined, undefined, undefined]);
    await t.commit();
    expect(b.requestsTo(SAVE)).toHaveLength(0);
  });
});

describe('TfaStore.commit', () => {
  it('POSTs a new report with the new entry and takes the stored one back', async () => {
    const s = await started(302, '9961/0');
    const t = s.tfaStore;
    t.setQtdAvariada(3);
    t.setTipoAvaria('E', true);
    t.setTipoAvaria('H', true);
    t.setObservacoes('Pneus furados');
    const states: PageState[] = [];
    // Not awaited yet: the state is read right after the call, which shows that commit turns the
    // screen busy before its first wait and leaves no moment for a second tap.
    const done = t.commit();
    states.push(s.state);
    await done;
    const data = sent('POST');
    expect(data.id).toBeNull();
    expect(data.updatedById).toBe(7);
    // Typed values go out under other names: pesoDivergente as pesoBrutoAferido and qtdAvariada as
    // qtdAfetada, here 3. Values left alone go as 0, not as absent.
    expect(data.cargaMercadorias).toEqual([
      expect.objectContaining({
        tempId: -1,
        pmid: 9961,
        servicoId: 302,
        cargaId: null,
        pesoBrutoAferido: 0,
        qtdDivergente: 0,
        qtdAfetada: 3,
        tipoAvarias: ['E', 'H'],
        observacao: 'Pneus furados',
        tipo: 1,
      }),
    ]);
    expect(states).toEqual([PageState.updating]);
    expect([s.state, t.committed, t.tfa?.id, t.isNewOcorrencia, t.anexosStore.ownerId]).toEqual([
      PageState.ready,
      true,
      900,
      false,
      900,
    ]);
    // The server's word on a real save shows as a success.
    expect(feedback(s)).toEqual([FeedbackMessageType.success, 'Ocorrência salva com sucesso']);
    // A copy went out: the entry kept its own set.
    t.setTipoAvaria('E', false);
    expect([...t.tfa!.cargaMercadorias![0].tipoAvarias!]).toEqual(['E', 'H']);
  });

  it('PUTs the whole report with the edited entry and only the photos on the server', async () => {
    const s = await started(301, '9951/0');
    const t = s.tfaStore;
    t.setPesoDivergente(150);
    t.setTipoAvaria('F', false);
    // A photo without a server id. It must not be listed in the report's data as if it were
    // stored; its file goes in the same request instead, while stored photo 85 is listed by id.
    t.anexosStore.add(new Anexo({ id: -1, title: 'local.jpg', file: new Blob(['x']) }));
    await t.commit();
    const put = b.requestsTo('/api/v2/ocorrencias/851', 'PUT');
    expect(put).toHaveLength(1);
    const data = JSON.parse(put[0].fields.data[0]) as Obj;
    expect(
      data.cargaMercadorias.map((e: Obj) => [e.id, e.servicoId, e.pesoBrutoAferido, e.tipoAvarias]),
    ).toEqual([
      [50, TFA_OTHER_SERVICO, null, ['B']],
      [51, 301, 150, ['C']],
      [52, TFA_OTHER_SERVICO, null, ['A']],
    ]);
    expect(data.anexos.map((a: Obj) => a.id)).toEqual([85]);
    expect(put[0].files.map((f) => f.filename.includes('local.jpg'))).toEqual([true]);
    // Above the spin boxes' top, as typed: nothing trims it.
    expect([t.committed, t.pesoDivergente, t.ocorrencia?.pesoBrutoAferido]).toEqual([true, 150, 150]);
  });

  // Each row gives the answer, then the kind and text of the message expected. A 400 is a warning
  // and the others are errors; the server's own text is shown when there is one, else
  // REQUEST_FAILED.
  const failures: Array<[string, Override, FeedbackMessageType, string]> = [
    [
      '417 with a message',
      { path: SAVE + '*', status: 417, body: { statusCode: 417, message: 'TFA bloqueada' } },
      FeedbackMessageType.error,
      'TFA bloqueada',
    ],
    [
      '400 with a message',
      { path: SAVE + '*', status: 400, body: { statusCode: 400, message: 'Dados inválidos' } },
      FeedbackMessageType.warning,
      'Dados inválidos',
    ],
    [
      '400 without a message',
      { path: SAVE + '*', status: 400, body: { statusCode: 400 } },
      FeedbackMessageType.warning,
      REQUEST_FAILED,
    ],
    [
      'an unreadable answer',
      { path: SAVE + '*', rawBody: '<html>' },
      FeedbackMessageType.error,
      REQUEST_FAILED,
    ],
  ];
  it.each(failures)(
    'a failure (%s) keeps report, entry and values, and says why',
    async (_n, o, type, text) => {
      const s = await started(301, '9951/0');
      const t = s.tfaStore;
      const tfa = t.tfa;
      t.setQtdDivergente(4);
      b.override({ ...o, method: 'PUT' });
      await t.commit();
      expect(b.requestsTo('/api/v2/ocorrencias/851', 'PUT')).toHaveLength(1);
      expect([t.committed, t.tfa, t.ocorrencia?.id, s.state]).toEqual([false, tfa, 51, PageState.ready]);
      expect(edited(s)).toEqual([1.5, 4, 2, ['C', 'F'], 'Caixas amassadas']);
      // The 4 typed above went into the copy that was sent. Entry 51 of the report in hand is
      // untouched after the failure, so the page can be closed without a trace of it or confirmed
      // again.
      expect(tfa?.cargaMercadorias?.[1].qtdDivergente).toBeUndefined();
      expect(feedback(s)).toEqual([type, text]);
    },
  );

  it('a dropped connection is an error with the transport text', async () => {
    const s = await started(302, '9961/0');
    s.tfaStore.setQtdAvariada(1);
    b.override({ path: SAVE, method: 'POST', drop: true });
    await s.tfaStore.commit();
    expect([s.tfaStore.committed, s.tfaStore.tfa?.id, s.feedbackMessage?.type, s.state]).toEqual([
      false,
      undefined,
      FeedbackMessageType.error,
      PageState.ready,
    ]);
  });

  it.each<[string, Obj]>([
    ['with a message', { statusCode: 200, message: 'Recebido' }],
    ['without one', { statusCode: 200 }],
  ])('a 200 without the stored report (%s) is a save that keeps the present report', async (_n, body) => {
    const s = await started(301, '9951/0');
    const tfa = s.tfaStore.tfa;
    b.override({ path: '/api/v2/ocorrencias/851', method: 'PUT', body });
    await s.tfaStore.commit();
    expect([s.tfaStore.committed, s.tfaStore.tfa, s.tfaStore.tfa?.id]).toEqual([true, tfa, 851]);
    // The feedback repeats the server's message and nothing else: a save answered without one is
    // still committed, but says nothing.
    expect(feedback(s)).toEqual(body.message ? [FeedbackMessageType.success, 'Recebido'] : undefined);
  });
});

describe('TfaStore.remove and rollback', () => {
  it('takes out that very entry after two busy seconds, sends nothing, and keeps the icon of this service', async () => {
    const s = await started(301, '9951/0');
    // Faked only once the page is open, since the loading waits on the real clock.
    vi.useFakeTimers();
    const done = s.tfaStore.remove();
    expect(s.state).toBe(PageState.updating);
    // One millisecond short of the pause the entry is still listed; the next one brings it to 2000
    // and takes the entry out.
    await vi.advanceTimersByTimeAsync(1999);
    expect(entryIds(s)).toEqual([50, 51, 52]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.state).toBe(PageState.ready);
    // Another service's entry of the same goods line stays.
    expect(entryIds(s)).toEqual([50, 52]);
    expect([...s.tfaStore.docsWithTfa]).toEqual(['BL-TFA2']);
    expect([...s.tfaStore.docsWithTfaHere]).toEqual(['BL-TFA1']);
    expect(saves()).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['still on its way when the pause ends', false],
    ['answered during the pause', true],
  ])('a photo %s: the screen stays busy until both have ended', async (_name, answeredFirst) => {
    const s = await started(301, '9951/0');
    b.override({ path: '/api/v2/anexos', hold: 'foto', times: 1 });
    const upload = s.tfaStore.anexosStore.addFile(jpegFile('caixa.jpg'));
    await b.waitHeld('foto');
    // Only these two are faked: the pause is stepped by hand while everything else the upload
    // relies on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const removed = s.tfaStore.remove();
    if (answeredFirst) {
      b.release('foto');
      await upload;
      // The photo has ended but the pause has not, so the entry is still there and the screen
      // busy. A busy state switched off by whichever call ended first would fail here.
      expect([entryIds(s), s.state]).toEqual([[50, 51, 52], PageState.updating]);
      await vi.advanceTimersByTimeAsync(2000);
      await removed;
    } else {
      await vi.advanceTimersByTimeAsync(2000);
      await removed;
      // The other order: the entry is gone when the pause ends, yet the upload still holds the
      // screen busy.
      expect([entryIds(s), s.state]).toEqual([[50, 52], PageState.updating]);
      // Back to the real clock before the answer is let go, so a timer set while the upload
      // finishes can fire.
      vi.useRealTimers();
      b.release('foto');
    }
    await upload;
    expect([entryIds(s), s.state]).toEqual([[50, 52], PageState.ready]);
  });

  it('without an entry only keeps the screen busy for two seconds', async () => {
    const s = await loaded(301);
    vi.useFakeTimers();
    const done = s.tfaStore.remove();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect([entryIds(s), s.tfaStore.docsWithTfa.size]).toEqual([[50, 51, 52], 2]);
  });

  it('a stored report emptied here stays the report: closing keeps it, and the next save PUTs to it', async () => {
    const report = tfaReportFixture();
    // Leaves entry 51 alone in the report, so removing it empties the list while the report keeps
    // its id 851.
    report.cargaMercadorias = (report.cargaMercadorias as Obj[]).filter((e) => e.servicoId === 301);
    b.override({ path: LOAD, body: report, times: 1 });
    const s = await started(301, '9951/0');
    const t = s.tfaStore;
    vi.useFakeTimers();
    const removed = t.remove();
    await vi.advanceTimersByTimeAsync(2000);
    await removed;
    vi.useRealTimers();
    expect(entryIds(s)).toEqual([]);
    // The page opened again on another line of the document, then closed.
    s.setCurrMercadoria(s.mercadorias.get('9952/0'));
    t.start(s.currMercadoria);
    // An empty list alone is not enough to drop a report: this one has a server id and stays.
    // Dropping it would make the next save a POST, and so a second report.
    t.rollback();
    expect(t.tfa?.id).toBe(851);

    t.start(s.currMercadoria);
    t.setQtdAvariada(1);
    await t.commit();
    expect(b.requestsTo(SAVE, 'POST')).toHaveLength(0);
    // The new entry has no id yet, shown as null, and is the only one sent: entry 51, removed
    // earlier, reaches the server as an absence from this list.
    expect(sent('PUT').cargaMercadorias.map((e: Obj) => [e.id ?? null, e.pmid])).toEqual([[null, 9952]]);
    expect([t.committed, t.tfa?.id]).toEqual([true, 851]);
  });

  it('rollback drops a report without entries, and keeps one with entries', async () => {
    const s = await started(302, '9961/0');
    // Put in by hand, because a report never saved has no documents of its own; the size of 0
    // below then proves that rollback empties the set.
    s.tfaStore.docsWithTfa.add('BL-TFA3');
    s.tfaStore.rollback();
    expect([s.tfaStore.tfa, s.tfaStore.docsWithTfa.size]).toEqual([undefined, 0]);

    const r = await started(301, '9951/0');
    const tfa = r.tfaStore.tfa;
    r.tfaStore.rollback();
    expect([r.tfaStore.tfa, r.tfaStore.docsWithTfa.size]).toEqual([tfa, 2]);
  });
});

describe('TfaStore damage codes and canFinish', () => {
  it('"0" takes out every other code and zeroes the quantities, at once and later', async () => {
    const s = await started(301, '9951/0');
    const t = s.tfaStore;
    t.setQtdDivergente(3);
    t.setTipoAvaria('0', true);
    expect(edited(s)).toEqual([0, 0, 0, ['0'], 'Caixas amassadas']);
    // Typed while "0" is on, the 5 stays, and outlives the code's removal: changing a quantity
    // does not set the rule off. Adding "0" again further down does, and zeroes both the 5 and the
    // weight of 2.
    t.setQtdAvariada(5);
    t.setTipoAvaria('0', false);
    expect(edited(s)).toEqual([0, 0, 5, [], 'Caixas amassadas']);
    t.setPesoDivergente(2);
    t.setTipoAvaria('0', true);
    expect(edited(s)).toEqual([0, 0, 0, ['0'], 'Caixas amassadas']);
  });

  it('ends with its operation store: the rule on "0" no longer runs', async () => {
    const s = await started(301, '9951/0');
    // Disposing the operation store also ends the reaction behind the rule, so "0" simply joins C
    // and F and the quantities are not touched.
    inject(MultiServicoStore).disposeStore(301);
    s.tfaStore.setTipoAvaria('0', true);
    expect([...s.tfaStore.tipoAvarias]).toEqual(['C', 'F', '0']);
  });

  it.each<[string, (s: ServicoFormStore) => void, boolean]>([
    ['nothing', () => {}, false],
    ['an empty observation', (s) => s.tfaStore.setObservacoes(''), false],
    ['a space', (s) => s.tfaStore.setObservacoes(' '), true],
    ['a weight', (s) => s.tfaStore.setPesoDivergente(0.001), true],
    ['a code', (s) => s.tfaStore.setTipoAvaria('M', true), true],
    ['"0" alone', (s) => s.tfaStore.setTipoAvaria('0', true), true],
  ])('canFinish with %s', async (_n, change, expected) => {
    const s = await started(301, '9952/0');
    change(s);
    expect(s.tfaStore.canFinish).toBe(expected);
  });
});

describe('TfaStore photos', () => {
  it('a photo of a new report saves the report first, then uploads under its id naming the entry', async () => {
    const s = await started(302, '9961/0');
    s.tfaStore.setQtdAvariada(1);
    await s.tfaStore.anexosStore.addFile(jpegFile('pneu.jpg'));
    expect(saves()).toEqual([`POST ${SAVE}`, 'POST /api/v2/anexos']);
    const upload = JSON.parse(b.requestsTo('/api/v2/anexos')[0].fields.data[0]) as Obj;
    // The upload goes to the report's new id 900, but names the entry by the temporary id -1 it
    // had when the photo was added.
    expect([upload.ownerId, upload.ownerRole, upload.data.metadata]).toEqual([
      900,
      'ocorrenciaTfa',
      '{"ocm_id":-1}',
    ]);
    // The save's own files part is empty: the photo travels with the upload.
    expect(b.requestsTo(SAVE)[0].files).toHaveLength(0);
    // The report was saved for the photo's sake, which does not count as confirming the page:
    // committed stays false.
    expect([s.tfaStore.committed, s.state, s.tfaStore.anexosStore.anexos.length]).toEqual([
      false,
      PageState.ready,
      1,
    ]);
  });

  it('an entry already on the server uploads at once', async () => {
    const s = await started(301, '9951/0');
    await s.tfaStore.anexosStore.addFile(jpegFile('caixa.jpg'));
    expect(saves()).toEqual(['POST /api/v2/anexos']);
    const upload = JSON.parse(b.requestsTo('/api/v2/anexos')[0].fields.data[0]) as Obj;
    expect([upload.ownerId, upload.data.metadata]).toEqual([851, '{"ocm_id":51}']);
  });

  it.each([
    ['uploaded', undefined, undefined],
    ['refused', 500, FeedbackMessageType.error],
  ])(
    'a photo %s after its operation store left the registry tells that store, and builds no other',
    async (_, status, told) => {
      const s = await started(301, '9951/0');
      const registry = inject(MultiServicoStore);
      b.override({
        path: '/api/v2/anexos',
        hold: 'upload',
        times: 1,
        ...(status ? { status, body: {} } : {}),
      });
      const added = s.tfaStore.anexosStore.addFile(jpegFile('caixa.jpg'));
      await b.waitHeld('upload');
      // The store leaves the registry with its upload still unanswered. The photo store has to
      // report to the operation store it was made with; looking it up by id again would build a
      // fresh one, which the check on the registry would catch.
      registry.disposeStore(301);
      b.release('upload');
      await added;
      expect(registry.stores.has(301)).toBe(false);
      expect([s.state, s.feedbackMessage?.type]).toEqual([PageState.ready, told]);
    },
  );

  it('two photos side by side: the busy state stays until the second is answered', async () => {
    const s = await started(301, '9951/0');
    const before = s.tfaStore.anexosStore.anexos.length;
    b.override({ path: '/api/v2/anexos', hold: 'first', times: 1 });
    const first = s.tfaStore.anexosStore.addFile(jpegFile('caixa.jpg'));
    await b.waitHeld('first');
    // Added only after the first upload was caught, as each override serves one request; this way
    // each photo has its own gate.
    b.override({ path: '/api/v2/anexos', hold: 'second', times: 1 });
    const second = s.tfaStore.anexosStore.addFile(jpegFile('pneu.jpg'));
    await b.waitHeld('second');
    b.release('first');
    await first;
    expect(s.state).toBe(PageState.updating);
    b.release('second');
    await second;
    expect([s.state, s.tfaStore.anexosStore.anexos.length]).toEqual([PageState.ready, before + 2]);
  });

  it('a failed first save drops the photo', async () => {
    const s = await started(302, '9961/0');
    s.tfaStore.setQtdAvariada(1);
    b.override({ path: SAVE, method: 'POST', status: 400, body: { statusCode: 400 } });
    await s.tfaStore.anexosStore.addFile(jpegFile('pneu.jpg'));
    expect(b.requestsTo('/api/v2/anexos')).toHaveLength(0);
    expect([s.tfaStore.anexosStore.anexos.length, s.tfaStore.tfa?.id, s.state]).toEqual([
      0,
      undefined,
      PageState.ready,
    ]);
    // The failed save is told as a failed photo, and as an error, though a 400 on a plain commit
    // gives a warning.
    expect(feedback(s)).toEqual([FeedbackMessageType.error, UPLOAD_FAILED]);
  });
});

describe('TfaStore.commit beside other calls', () => {
  it('a second confirm while the save is on its way sends nothing more', async () => {
    const s = await started(302, '9961/0');
    const t = s.tfaStore;
    t.setQtdAvariada(3);
    b.override({ path: SAVE, method: 'POST', hold: 'save', times: 1 });
    const first = t.commit();
    await b.waitHeld('save');
    // Returns without waiting for the held save and without claiming success: committed turns true
    // only when the first call is answered.
    await t.commit();
    expect(t.committed).toBe(false);
    b.release('save');
    await first;
    expect(b.requestsTo(SAVE, 'POST')).toHaveLength(1);
    expect([t.committed, t.tfa?.id, t.tfa?.cargaMercadorias?.length]).toEqual([true, 900, 1]);
  });

  const CARGO = '/api/v2/servicos/302/carga/850';
  it.each<[string, string, string]>([
    ['the save answers first', 'save', 'cargo'],
    ['the cargo call answers first', 'cargo', 'save'],
  ])('the busy state stays until the last call ends: %s', async (_n, firstGate, lastGate) => {
    const s = await started(302, '9961/0');
    const t = s.tfaStore;
    t.setQtdAvariada(3);
    b.override({ path: SAVE, method: 'POST', hold: 'save', times: 1 });
    // The cargo call is refused on purpose: its failure must neither end the save's busy state nor
    // undo its result.
    b.override({ path: CARGO, hold: 'cargo', body: { statusCode: 417, message: 'Recusado' }, times: 1 });
    const save = t.commit();
    await b.waitHeld('save');
    const cargo = s.addCargaAfetada(850);
    await b.waitHeld('cargo');
    b.release(firstGate);
    // Waits for the call whose gate was opened; awaiting the other would hang, as its answer is
    // still held.
    await (firstGate === 'save' ? save : cargo);
    expect(s.state).toBe(PageState.updating);
    b.release(lastGate);
    await Promise.all([save, cargo]);
    expect([s.state, t.committed]).toEqual([PageState.ready, true]);
  });
});
