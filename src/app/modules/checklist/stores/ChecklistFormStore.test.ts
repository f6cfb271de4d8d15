/*
 * Exercises the checklist form store with real repositories over a test backend, from opening a
 * record through answering, validating and saving to the reload that follows. Most tests open a
 * checklist, wait for the store to settle, edit it inside a MobX action, then submit and answer
 * the draft-or-finalise question. Delayed and held answers put requests in a chosen order, to show
 * that a late load or save does not touch a checklist opened since. The backend, the question
 * store and the messenger are shared by the tests, while each test builds its own form store.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { Anexo } from '@/app/shared/models/references/Anexo';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Equipamento } from '@/app/shared/models/references/Equipamento';
import { Veiculo } from '@/app/shared/models/references/Veiculo';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { TransitoRepository } from '@/app/shared/repositories/TransitoRepository';
import { PageState } from '@/app/shared/utils/PageState';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { watchSaveSnacks } from '@/app/shared/utils/watchSaveSnacks';
import { setUpTestBackend } from '@/test/backend';
import {
  answer,
  countingList,
  dataPart,
  nextQuestion,
  operador,
  savesTo,
  setUpFormStores,
  settle,
} from '@/test/formStores';
import { NotificacaoSegurancaRepository } from '../repositories/NotificacaoSegurancaRepository';
import {
  ChecklistFormStore,
  FINALIZAR_QUESTION,
  SAVE_FAILED,
  SAVED,
  SUBMIT_REFUSED,
  formatConstatacoes,
  parseConstatacoes,
} from './ChecklistFormStore';
import { ChecklistStore } from './ChecklistStore';

const b = setUpTestBackend();
afterEach(() => {
  vi.restoreAllMocks();
});
const { http, auth, authStore, config, anexosRepository, keep } = setUpFormStores(b, 'tok-form');
const BASE = '/api/v2/notificacoes_seguranca';

/**
 * The list and the transit repository are handed over as functions, as the store's constructor
 * takes them. The list only counts its reloads, which lets a test see whether a save refreshed it.
 */
function makeStore() {
  const list = countingList();
  const transitos = new TransitoRepository(http, auth);
  const store = keep(
    new ChecklistFormStore(
      new NotificacaoSegurancaRepository(http, auth),
      authStore,
      () => list,
      config,
      anexosRepository,
      () => transitos,
    ),
  );
  return { store, list };
}

/** Opens as the form screen does, and waits for the store to settle. */
async function open(
  store: ChecklistFormStore,
  id: number,
  tipo = 1,
  extra: { transitoId?: number; eqTipo?: number } = {},
) {
  // Opening only starts the requests; without the wait below, a test would read a store that is
  // still loading.
  store.open({ id, tipo, equipamentoTipoId: extra.eqTipo, transitoId: extra.transitoId });
  await settle(store);
}

/**
 * Read anew at each call, so it also covers saves sent since the last look.
 */
const saves = () => savesTo(b, BASE);
/**
 * By default the last save; an index picks an earlier one.
 */
const sentData = (i = -1) => dataPart(saves().at(i)!);

/** Everything a vehicle checklist needs to pass validation. */
function fillVehicle(store: ChecklistFormStore) {
  // The order of the answers matters to the save test: 102, 112, 101 is also the order in which
  // they are sent. Three answers are exactly what the vehicle kind requires.
  runInAction(() => {
    store.set('notificado', new Entidade(502, 'Maria Souza', true));
    store.set('veiculo', new Veiculo({ id: 61, placa: 'ABC1D23' }));
    store.updateCheck(102, '1021');
    store.updateCheck(112, '1121');
    // The third required item takes no answer; any answer counts towards it.
    store.updateCheck(101, true);
  });
}

describe('loading', () => {
  it('a blank checklist: the user responsible, a local date, every group on and the counts', async () => {
    const { store } = makeStore();
    expect(store.state).toBe(PageState.undefined);
    await open(store, 0);
    // Id 0 asks for a new checklist and is not kept as an id; the store has none until a save
    // returns one.
    expect(store.id).toBeUndefined();
    expect(store.situacao).toBe(0);
    expect(store.responsavelNotificacao).toBe(operador);
    // A local date is later sent without a zone, unlike one read from the server with "Z".
    expect(store.dataVerificacao?.isUtc).toBe(false);
    expect(store.editable).toBe(true);
    expect([...store.groupsEnabled]).toEqual([
      [100, true],
      [110, true],
    ]);
    // Two yes/no items; the choice items and the unknown one are required.
    expect([store.requiredChecks, store.extraChecks]).toEqual([3, 2]);
    // No "notificacao_id" goes with a blank checklist; the saved one below sends its own.
    expect(b.requestsTo(`${BASE}/checks`)[0].query).toEqual({ tipo: '1' });
  });

  it('a saved checklist with a transit: the transit replaces the saved people and plates', async () => {
    const { store } = makeStore();
    await open(store, 1001);
    expect(store.title).toBe('ABC1D23 - Maria Souza');
    expect(store.subtitle).toMatch(/^\d\d\/\d\d\/\d{4} 08:10h - NS-2024-1001$/);
    expect(store.transito?.id).toBe(42);
    expect(store.responsavelVeiculo?.nome).toBe('Transportes Sul S.A.');
    expect(store.reboque).toBe('REB1A11');
    // "true" and "false" become booleans, but the text "null" stays text, so item 112 still counts
    // as one of the four entries.
    expect([...store.constatacoes]).toEqual([
      [101, true],
      [102, '1022'],
      [111, false],
      [112, 'null'],
    ]);
    expect(store.counterAnexos).toBe(1);
    expect(store.anexosStore.editable).toBe(true);
    expect(b.requestsTo(`${BASE}/checks`)[0].query).toEqual({ tipo: '1', notificacao_id: '1001' });
  });

  it('a published checklist is read-only; a blank one after it is editable again', async () => {
    const { store } = makeStore();
    await open(store, 1002);
    expect(store.editable).toBe(false);
    expect(store.anexosStore.editable).toBe(false);
    // Read-only must not outlive the published record: the blank checklist opened in the same
    // store has to bring back editing, for the attachments as well.
    await open(store, 0);
    expect(store.editable).toBe(true);
    expect(store.anexosStore.editable).toBe(true);
  });

  it('the same id again loads nothing and keeps the edits', async () => {
    const { store } = makeStore();
    await open(store, 1001);
    runInAction(() => store.set('protocoloFisico', 'P-77'));
    // Taken after the first load, so that an equal count later proves the second opening sent no
    // request. A load there would have overwritten "P-77".
    const before = b.requests.length;
    await open(store, 1001);
    expect(b.requests.length).toBe(before);
    expect(store.protocoloFisico).toBe('P-77');
  });

  it('an equipment checklist asks the items of its equipment type', async () => {
    const { store } = makeStore();
    await open(store, 0, 2, { eqTipo: 2 });
    expect(b.requestsTo(`${BASE}/checks`)[0].query).toEqual({ tipo: '2', equipamento_tipo_id: '2' });
    expect([store.requiredChecks, store.extraChecks]).toEqual([1, 2]);
  });

  it('a new checklist from a scanned transit takes its data once it arrives', async () => {
    const { store } = makeStore();
    b.override({ method: 'GET', path: '/api/v2/transitos/list', delayMs: 150, times: 1 });
    await open(store, 0, 1, { transitoId: 42 });
    await vi.waitFor(() => expect(store.transito?.id).toBe(42));
    expect(store.notificado?.nome).toBe('Maria Souza');
    expect(store.veiculo?.placa).toBe('ABC1D23');
    // The blank preparation let go of the route's transit, so the field stays open to change.
    expect(store.transitoId).toBeUndefined();
  });
});

describe('superseded and failed openings', () => {
  it.each<[string, string]>([
    ['the transit', '/api/v2/transitos/list'],
    ['the check items', `${BASE}/checks`],
  ])('a new checklist from a transit stays busy until %s, the slower call, has answered', async (_, held) => {
    const { store } = makeStore();
    // Opened first so that the store holds a finished checklist; the new opening must then go back
    // to loading and not show the earlier ready state.
    await open(store, 1002);
    b.override({ method: 'GET', path: held, hold: 'slow', times: 1 });
    store.open({ id: 0, tipo: 1, transitoId: 42 });
    // Waits until the held request has reached the backend; only then is it certain that the other
    // call is the one that can finish.
    await b.waitHeld('slow');
    // The other call has answered by now.
    await new Promise((r) => setTimeout(r, 80));
    // One of the two answers is in, yet the store is still busy: a new checklist from a transit is
    // ready only when both the items and the transit have arrived.
    expect(store.state).toBe(PageState.loading);
    b.release('slow');
    await settle(store);
    expect([store.transito?.id, store.notificado?.nome, store.requiredChecks]).toEqual([
      42,
      'Maria Souza',
      3,
    ]);
  });

  it('a transit still on its way when another checklist opens does not write into it', async () => {
    const { store } = makeStore();
    b.override({ method: 'GET', path: '/api/v2/transitos/list', delayMs: 300, times: 1 });
    // Not awaited on purpose: its transit takes 300 ms, while the next opening replaces it.
    store.open({ id: 0, tipo: 1, transitoId: 42 });
    await open(store, 1002);
    // Longer than the 300 ms delay, so the late answer has come in before the checks. Without this
    // wait they would pass before it could do any harm.
    await new Promise((r) => setTimeout(r, 400));
    expect(store.transito).toBeUndefined();
    expect(store.notificado?.nome).toBe('Carlos Lima');
  });

  it('a slow load of an earlier opening is dropped', async () => {
    const { store } = makeStore();
    b.override({ method: 'GET', path: `${BASE}/1001`, delayMs: 300, times: 1 });
    // Record 1001 is still loading when 1002 opens; the later opening wins, whichever answer comes
    // last.
    store.open({ id: 1001, tipo: 1 });
    await open(store, 1002);
    await new Promise((r) => setTimeout(r, 400));
    expect(store.content?.id).toBe(1002);
    expect(store.title).toBe('ABC9K87 - Carlos Lima');
  });

  // Each fault is a function, installed only after 1002 has filled the store. In the unreadable
  // findings the list has three entries, so item 102 has no answer to pair with.
  it.each<[string, () => void]>([
    ['the record is not available', () => b.override({ method: 'GET', path: `${BASE}/1001`, status: 404 })],
    [
      'its findings cannot be read',
      () =>
        b.override({
          method: 'GET',
          path: `${BASE}/1001`,
          body: { id: 1001, situacao: 0, tipo: 1, constatacoes: ['101', 'true', '102'] },
        }),
    ],
    [
      'its transit cannot be fetched',
      () => b.override({ method: 'GET', path: '/api/v2/transitos/list', status: 500 }),
    ],
  ])('%s: nothing of the previous checklist stays, nothing is saved, reopening retries', async (_, fault) => {
    const { store } = makeStore();
    await open(store, 1002);
    fault();
    await open(store, 1001);
    expect(store.loadFailed).toBe(true);
    expect(store.editable).toBe(false);
    expect(store.checkItems).toEqual([]);
    expect(store.constatacoes.size).toBe(0);
    expect([store.notificado, store.veiculo, store.tipo, store.content]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(store.counterAnexos).toBe(0);

    // A checklist that failed to load cannot be submitted: the refusal comes before the question,
    // so no empty form can be saved over the stored record.
    await store.submitForm();
    expect(appQuestions.current).toBeUndefined();
    expect(saves()).toHaveLength(0);
    expect(store.errorStore.hasErrors).toBe(true);

    // Takes the fault away. The same id is then opened again, and it does load: the rule that
    // skips an id already open holds only after a successful load.
    b.reset();
    store.open({ id: 1001, tipo: 1 });
    await settle(store);
    expect(store.loadFailed).toBe(false);
    expect(store.title).toBe('ABC1D23 - Maria Souza');
  });
});

describe('findings', () => {
  it('reads and writes the flat list in order, a later pair replacing an earlier one', () => {
    // Item 5 occurs twice. The later "false" replaces "true" but keeps the first position, as a
    // Map does, so the order is still 5, 7, 9.
    const map = parseConstatacoes(['5', 'true', '7', 'x1', '5', 'false', '9', 'null']);
    expect([...map]).toEqual([
      [5, false],
      [7, 'x1'],
      [9, 'null'],
    ]);
    // A real null is written as the text "null", the same as the text answer of item 9. Read back,
    // both are text, so the difference does not survive a save and reload.
    map.set(11, null);
    expect(formatConstatacoes(map)).toEqual(['5', 'false', '7', 'x1', '9', 'null', '11', 'null']);
    expect(parseConstatacoes(undefined).size).toBe(0);
  });

  // One case for each rule: every item needs an answer beside it, an item must be a number, and
  // that number must be whole.
  it.each([[['1', 'true', '2']], [['a', 'true']], [['1.5', 'true']]])('%j cannot be read', (list) => {
    expect(() => parseConstatacoes(list)).toThrow();
  });

  it('counts: untouched, partial, complete, and after any change answers reach the required', async () => {
    const { store } = makeStore();
    await open(store, 0);
    // Validates first and then returns the text, so each step below sees the message for the
    // answers as they stand.
    const error = () => {
      runInAction(() => store.validate('constatacoes'));
      return store.errorStore.constatacoes;
    };
    // Untouched, the target is all items: 3 required plus 2 extra give 5. After the first change
    // only the 3 required count, so the next message reads 1/3.
    expect(error()).toBe('Você deve completar todas as constatações (0/5)');
    runInAction(() => store.updateCheck(102, '1021'));
    expect(error()).toBe('Você deve completar todas as constatações (1/3)');
    // With 102 already answered, these two bring the count to 3 of 3. The answer to 101 below
    // makes it 4, and more than required is still complete.
    runInAction(() => {
      store.updateCheck(112, '1121');
      store.updateCheck(120, 'x');
    });
    expect(error()).toBeUndefined();
    runInAction(() => store.updateCheck(101, true));
    expect(error()).toBeUndefined();
    expect(store.extraChecks).toBe(1);
  });

  it('a loaded checklist whose answers do not match the expected count stays incomplete until a change', async () => {
    const { store } = makeStore();
    await open(store, 1001);
    runInAction(() => store.validate('constatacoes'));
    expect(store.errorStore.constatacoes).toBe('Você deve completar todas as constatações (4/5)');
    // Item 101 was already answered, so there are still 4 answers. The change alone moves the
    // target from 5 to the 3 required, and 4 is enough.
    runInAction(() => store.updateCheck(101, false));
    runInAction(() => store.validate('constatacoes'));
    expect(store.errorStore.constatacoes).toBeUndefined();
  });

  it('a kind without items is never complete', async () => {
    const { store } = makeStore();
    // Kind 7 has no items here. Zero answers of zero would pass a plain comparison, but a
    // checklist with nothing to answer must not count as finished.
    await open(store, 0, 7);
    runInAction(() => store.validate('constatacoes'));
    expect(store.errorStore.constatacoes).toBe('Você deve completar todas as constatações (0/0)');
  });

  it('a group off answers its members with their last option (none without options); on again removes them', async () => {
    const { store } = makeStore();
    await open(store, 0);
    // Switching the group off still leaves an entry for each member: 101 has no options and gets
    // null, 102 gets its last option, 1022. These entries go into the map like any other answer.
    runInAction(() => store.updateGroup(100, false));
    expect([...store.constatacoes]).toEqual([
      [101, null],
      [102, '1022'],
    ]);
    expect(store.groupsEnabled.get(100)).toBe(false);
    runInAction(() => store.updateGroup(100, true));
    expect(store.constatacoes.size).toBe(0);
  });
});

describe('validation', () => {
  // The plate is matched from its start only, so ABC1D23XYZ passes. Lower case and a missing
  // letter fail. A trailer is optional, so an empty or absent plate raises no error.
  it.each<[string | undefined, string | undefined]>([
    ['ABC1234', undefined],
    ['ABC1D23', undefined],
    ['ABC1D23XYZ', undefined],
    ['abc1d23', 'Placa com formato inválido'],
    ['AB1234', 'Placa com formato inválido'],
    ['', undefined],
    [undefined, undefined],
  ])('plate %j', async (placa, expected) => {
    const { store } = makeStore();
    await open(store, 0);
    // For the undefined case the field first gets the bad plate "XX", so that clearing it is a
    // real change and must remove the error.
    runInAction(() => store.set('reboque', placa === undefined ? 'XX' : placa));
    runInAction(() => store.set('reboque', placa));
    expect(store.errorStore.reboque).toBe(expected);
    // Both writes share one action, and MobX runs reactions only when the action ends, so "XX"
    // goes unseen here. The explicit validation checks the final value.
    runInAction(() => {
      store.set('reboqueTerciario', placa === undefined ? 'XX' : placa);
      store.set('reboqueTerciario', placa);
      store.validate('reboqueTerciario');
    });
    expect(store.errorStore.reboqueTerciario).toBe(expected);
  });

  // Only the listed fields are compared, and undefined is an expectation too: that field must have
  // no error. The release pair is one-sided: a date demands a responsible, but a responsible does
  // not demand a date.
  it.each<[string, number, (s: ChecklistFormStore) => void, Record<string, string | undefined>]>([
    [
      'an empty vehicle checklist',
      1,
      () => {},
      {
        notificado: 'Notificado é obrigatório',
        veiculo: 'Veículo é obrigatório',
        equipamento: undefined,
        constatacoes: 'Você deve completar todas as constatações (0/5)',
      },
    ],
    [
      'an equipment checklist needs the equipment, not the vehicle',
      2,
      () => {},
      { notificado: undefined, veiculo: undefined, equipamento: 'Equipamento é obrigatório' },
    ],
    [
      'a release date without its responsible',
      1,
      (s) => s.set('dataLiberacao', IsoDateTime.now()),
      { responsavelLiberacao: 'Responsável pela liberação é obrigatório' },
    ],
    [
      'a release responsible without a date',
      1,
      (s) => s.set('responsavelLiberacao', operador),
      { responsavelLiberacao: undefined },
    ],
    [
      'no date and no responsible',
      1,
      (s) => {
        // A blank checklist opens with the date and the responsible already filled in, so both
        // must be cleared to reach these errors.
        s.set('dataVerificacao', undefined);
        s.set('responsavelNotificacao', undefined);
      },
      {
        dataVerificacao: 'Data de verificação é obrigatória',
        responsavelNotificacao: 'Responsável é obrigatório',
      },
    ],
  ])('%s', async (_, tipo, edit, expected) => {
    const { store } = makeStore();
    await open(store, 0, tipo);
    runInAction(() => {
      edit(store);
      store.validateAll();
    });
    // Passing the field name to the expectation tells which field of the row failed.
    for (const [field, text] of Object.entries(expected))
      expect(store.errorStore[field as 'notificado'], field).toBe(text);
  });

  it('a field made invalid shows at once; an odd trailer plate does not stop a save', async () => {
    const { store } = makeStore();
    await open(store, 0);
    fillVehicle(store);
    runInAction(() => store.set('notificado', undefined));
    expect(store.errorStore.hasErrors).toBe(true);
    runInAction(() => {
      store.set('notificado', operador);
      // The bad plate shows its error, yet the save below goes through: the trailer's format warns
      // the user but does not block.
      store.set('reboque', 'abc');
    });
    expect(store.errorStore.reboque).toBe('Placa com formato inválido');
    // Kept as a promise, since the save waits for the user's choice. Awaiting it here would hang,
    // because the answer is given on the next line.
    const saving = store.submitForm();
    await answer('RASCUNHO');
    await saving;
    expect(saves()).toHaveLength(1);
  });
});

describe('saving', () => {
  it('a refused save sends nothing, shows the fixed text and counts every refusal', async () => {
    const { store } = makeStore();
    await open(store, 0);
    await store.submitForm();
    expect(store.errorStore.submit).toBe(SUBMIT_REFUSED);
    expect(store.errorStore.refusals).toBe(1);
    // The refusal text is the same as before, so the counter is what tells a second refusal from
    // the first.
    await store.submitForm();
    expect(store.errorStore.refusals).toBe(2);
    expect(saves()).toHaveLength(0);
    // Validation runs before the question, so the user is not asked to finalise a checklist that
    // cannot be saved.
    expect(appQuestions.current).toBeUndefined();
  });

  it('a new checklist: POST with the answers, the photo as a part, reload by the new id, list refreshed', async () => {
    const { store, list } = makeStore();
    await open(store, 0);
    fillVehicle(store);
    runInAction(() => {
      store.anexosStore.add(
        new Anexo({
          id: -1,
          title: 'nova.jpg',
          file: new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }),
        }),
      );
    });
    const states: PageState[] = [];
    const texts: string[] = [];
    // Watches from before the save because the success text is short-lived: it is there when the
    // store turns ready, and the reload that follows clears it. By the end only this record still
    // has it.
    const stop = reaction(
      () => store.state,
      (s) => {
        states.push(s);
        if (s === PageState.ready && store.errorStore.submit) texts.push(store.errorStore.submit);
      },
    );
    const saving = store.submitForm();
    const q = await nextQuestion();
    expect(q.text).toBe(FINALIZAR_QUESTION);
    await answer('RASCUNHO');
    await saving;
    await settle(store);
    stop();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].method).toBe('POST');
    expect(saves()[0].files.map((f) => f.field)).toEqual(['files']);
    const data = sentData();
    expect(data).not.toHaveProperty('id');
    // The answers go out in the order they were first given, as one flat list of item and answer,
    // all as text.
    expect(data.constatacoes).toEqual(['102', '1021', '112', '1121', '101', 'true']);
    expect(data.situacao).toBe(0);
    expect(data.tipo).toBe(1);
    expect(data.outrasConstatacoes).toBeNull();
    expect(data.version).toBe(0);
    // The photo is not on the server yet, so the data lists no attachment; it is sent only as the
    // "files" part.
    expect(data.anexos).toEqual([]);
    expect(data.updatedBy).toEqual({ id: 900, nome: 'Operador Teste', pessoa: true });
    // A local time goes without a zone.
    expect(String(data.dataVerificacao)).not.toMatch(/Z$/);
    expect(texts).toEqual([SAVED]);
    expect(store.id).toBe(2000);
    // The content comes from the reload under the new id, which is also why the attachment count
    // is 1: the photo is now read back from the server.
    expect(store.content?.id).toBe(2000);
    expect(store.counterAnexos).toBe(1);
    expect(store.errorStore.submit).toBe('');
    expect(list.reloads).toBe(1);
  });

  it('a saved draft finalised: PUT to its id, a date read with "Z" goes back with "Z", then reloaded', async () => {
    const { store, list } = makeStore();
    // Used for one answer only. The reload after the save then gets the backend's own record,
    // which carries the new situation and makes the form read-only.
    b.override({
      method: 'GET',
      path: `${BASE}/1004`,
      times: 1,
      body: {
        id: 1004,
        protocolo: 'NS-1004',
        situacao: 0,
        tipo: 2,
        version: 3,
        dataVerificacao: '2024-03-14T11:10:00.000Z',
        responsavelNotificacao: { id: 900, nome: 'Operador Teste', pessoa: true },
        equipamento: { id: 32, nome: 'Reach stacker 01' },
        constatacoes: ['201', 'true', '202', '2021', '203', 'false'],
        anexos: [{ id: 71, mimetype: 'image/jpeg', title: 'a.jpg', uri: 'anexos/71/a.jpg', size: 3 }],
      },
    });
    await open(store, 1004, 2, { eqTipo: 2 });
    const saving = store.submitForm();
    await answer('FINALIZAR');
    await saving;
    await settle(store);
    expect(saves()[0].method).toBe('PUT');
    expect(saves()[0].path).toBe(`${BASE}/1004`);
    expect(saves()[0].files).toHaveLength(0);
    const data = sentData();
    expect(data.id).toBe(1004);
    expect(data.situacao).toBe(1);
    expect(data.version).toBe(3);
    // The date was read as UTC and must go back in the same form; sent without "Z" it would read
    // as a local time and shift the moment.
    expect(data.dataVerificacao).toBe('2024-03-14T11:10:00.000Z');
    expect((data.anexos as unknown[]).length).toBe(1);
    // One GET for the opening and one for the reload after the save.
    expect(b.requestsTo(`${BASE}/1004`, 'GET')).toHaveLength(2);
    expect(store.editable).toBe(false);
    expect(list.reloads).toBe(1);
  });

  it('an already published situation is saved without the question', async () => {
    const { store } = makeStore();
    await open(store, 0);
    fillVehicle(store);
    // The situation is already 1, so no question is asked and the save can be awaited directly,
    // without an answer in between.
    runInAction(() => store.set('situacao', 1));
    await store.submitForm();
    expect(sentData().situacao).toBe(1);
  });

  it('the question closed without a choice cancels: nothing sent, the situation kept', async () => {
    const { store } = makeStore();
    await open(store, 0);
    fillVehicle(store);
    const saving = store.submitForm();
    // Closing the question is not a choice: it must be treated neither as a draft nor as a
    // finalised save.
    (await nextQuestion()).dismiss();
    await saving;
    expect(saves()).toHaveLength(0);
    expect(store.situacao).toBe(0);
    expect(store.state).toBe(PageState.ready);
  });

  // The patterns differ on purpose. A refusal shows something of the server's answer, a dropped
  // connection shows some text, but an unreadable answer shows exactly the fixed failure text and
  // not the internal format error.
  it.each<[string, () => void, RegExp]>([
    [
      'the server refuses',
      () =>
        b.override({
          method: 'POST',
          path: BASE,
          status: 400,
          body: { statusCode: 400, message: 'Dados inválidos' },
        }),
      /400|Dados/,
    ],
    [
      'the answer has no integer id',
      () => b.override({ method: 'POST', path: BASE, body: { id: 'x' } }),
      new RegExp(`^${SAVE_FAILED}$`),
    ],
    ['the connection drops', () => b.override({ method: 'POST', path: BASE, drop: true }), /./],
  ])('%s: ready, the failure shown, the edits and the chosen answer kept', async (_, fault, message) => {
    const { store, list } = makeStore();
    await open(store, 0);
    fillVehicle(store);
    runInAction(() => store.set('protocoloFisico', 'P-1'));
    fault();
    const saving = store.submitForm();
    await answer('FINALIZAR');
    await saving;
    expect(store.state).toBe(PageState.ready);
    expect(store.errorStore.serverResponseIsFail).toBe(true);
    expect(store.errorStore.hasErrors).toBe(true);
    expect(store.errorStore.submit).toMatch(message);
    expect(store.errorStore.refusals).toBe(1);
    // Still without an id, so a retry is sent as a new record again.
    expect(store.id).toBeUndefined();
    expect(store.protocoloFisico).toBe('P-1');
    // The chosen answer survives the failure. Since a situation of 1 is saved without the
    // question, a retry does not ask again.
    expect(store.situacao).toBe(1);
    expect(list.reloads).toBe(0);
  });

  it('a photo that cannot be read ends as a failed save', async () => {
    const { store } = makeStore();
    await open(store, 0);
    fillVehicle(store);
    const broken = new Anexo({ id: -1, title: 'x.jpg' });
    runInAction(() => store.anexosStore.add(broken));
    // An attachment with no file and no address: the form filler cannot read it.
    vi.spyOn(store.anexosStore, 'fillFormData').mockImplementation(() => {
      // Thrown directly and not as a rejected promise; the store must turn this into a failed save
      // too, with the error's own message as the text.
      throw new Error('arquivo não encontrado');
    });
    const saving = store.submitForm();
    await answer('RASCUNHO');
    await saving;
    expect(store.state).toBe(PageState.ready);
    expect(store.errorStore.submit).toBe('arquivo não encontrado');
    expect(saves()).toHaveLength(0);
  });

  it('an equipment checklist without the equipment is refused, with it saved', async () => {
    const { store } = makeStore();
    await open(store, 0, 2, { eqTipo: 2 });
    // This equipment type has one required item, so a single answer completes the findings and
    // leaves the equipment as the missing field.
    runInAction(() => store.updateCheck(202, '2021'));
    await store.submitForm();
    expect(store.errorStore.equipamento).toBe('Equipamento é obrigatório');
    runInAction(() => store.set('equipamento', new Equipamento({ id: 32, nome: 'Reach stacker 01' })));
    const saving = store.submitForm();
    await answer('RASCUNHO');
    await saving;
    expect(sentData().tipo).toBe(2);
  });
});

/** The records of the back end, to change one before a test opens it. */
const stored = () =>
  (b.state.get('checklist') as { records: Record<string, Record<string, unknown>> }).records;

/** What the fixture draft 1001 lacks to be saved. */
function completeDraft(store: ChecklistFormStore) {
  // The draft loads with four answers measured against five. Changing item 112 lowers the target
  // to the three required, which makes the findings complete.
  runInAction(() => {
    store.updateCheck(112, '1121');
    store.set('responsavelNotificacao', operador);
  });
}

/** Checklist 1001 completed and saved with the answer given, its PUT held at "save". */
async function heldSave(
  store: ChecklistFormStore,
  reply: 'RASCUNHO' | 'FINALIZAR',
): Promise<{ saving: Promise<unknown> }> {
  await open(store, 1001);
  completeDraft(store);
  // Set before the save starts, so the PUT is sure to be caught. The wait at the end makes certain
  // it has reached the backend before the caller goes on.
  b.override({ method: 'PUT', path: `${BASE}/1001`, hold: 'save', times: 1 });
  const saving = store.submitForm();
  await answer(reply);
  await b.waitHeld('save');
  // Wrapped: an async function handing back the promise itself would wait for the held save.
  return { saving };
}

/** A save as a tap on "SALVAR" starts it, answering the question when one is asked. */
async function saveAgain(store: ChecklistFormStore) {
  const saving = store.submitForm();
  // Gives the question time to appear. When the store is busy none comes, and the optional call
  // below then does nothing.
  await new Promise((r) => setTimeout(r, 30));
  appQuestions.current?.answer(0);
  await saving;
}

/**
 * Saves as a draft while the reload that follows is held: busy meanwhile, a second save sends nothing;
 * then lets the reload answer.
 */
async function saveWhileItsReloadIsHeld(store: ChecklistFormStore, reloadedId: number) {
  // Installed before the save, because the reload follows it at once.
  b.override({ method: 'GET', path: `${BASE}/${reloadedId}`, hold: 'reload', times: 1 });
  const saving = store.submitForm();
  await answer('RASCUNHO');
  // The save's promise resolves although the reload is still held, so a finished save does not
  // mean that the store is ready again.
  await saving;
  await b.waitHeld('reload');
  expect(store.state).toBe(PageState.loading);
  await saveAgain(store);
  // Still the one save: while the reload runs, the store holds an outdated version or content, and
  // a second save is turned away.
  expect(saves()).toHaveLength(1);
  b.release('reload');
  await settle(store);
}

/** How a held save of 1001 may end: accepted, or refused with the text its message holds. */
const SAVE_OUTCOMES: Array<[string, number | undefined, string]> = [
  ['accepted', undefined, SAVED],
  ['refused', 500, 'Request failed with status code 500'],
];

/** The next `times` saves of 1001 wait at the gate "save", then answer `status` (or the default). */
function holdSave(status: number | undefined, times: number): void {
  // Without a status the override only holds the request, and the backend then gives its normal
  // answer. With one, the held save ends as that failure.
  b.override({
    method: 'PUT',
    path: `${BASE}/1001`,
    hold: 'save',
    times,
    ...(status ? { status, body: {} } : {}),
  });
}
describe('a save and what follows it', () => {
  it('a new checklist is posted once: busy until its reload has answered, a second save meanwhile sends nothing', async () => {
    const { store } = makeStore();
    await open(store, 0);
    fillVehicle(store);
    await saveWhileItsReloadIsHeld(store, 2000);
    // The new record went out with version 0 and comes back with version 1.
    expect([store.id, store.content?.id, store.content?.version]).toEqual([2000, 2000, 1]);
    expect(saves()).toHaveLength(1);
  });

  it('a saved checklist: no PUT with the old version while its reload runs; the next save carries the new one', async () => {
    const { store } = makeStore();
    await open(store, 1001);
    completeDraft(store);
    await saveWhileItsReloadIsHeld(store, 1001);
    expect(store.content?.version).toBe(2);
    // The reload measures the answers against all items again, so the draft needs another change
    // before it can be saved.
    completeDraft(store);
    await saveAgain(store);
    await settle(store);
    // The versions prove the order: the second PUT carries the 2 that the reload brought, not the
    // 1 the form first loaded.
    expect(saves().map((r) => [r.method, sentData(saves().indexOf(r)).version])).toEqual([
      ['PUT', 1],
      ['PUT', 2],
    ]);
    expect(store.errorStore.serverResponseIsFail).toBe(false);
  });

  it.each(SAVE_OUTCOMES)(
    'a save %s after another checklist was opened leaves that one alone; only its message shows',
    async (_, status, text) => {
      // The messenger is shared by the whole application, so the spy sees messages from the store
      // itself and from any watcher.
      const shown = vi.spyOn(appMessenger, 'show');
      const { store } = makeStore();
      await open(store, 1001);
      completeDraft(store);
      holdSave(status, 1);
      const saving = store.submitForm();
      await answer('RASCUNHO');
      await b.waitHeld('save');
      // Holding this load keeps the store busy with 1002 when the save of 1001 answers, which is
      // where a late save could wrongly turn it ready or set its errors.
      b.override({ method: 'GET', path: `${BASE}/1002`, hold: 'load', times: 1 });
      store.open({ id: 1002, tipo: 1 });
      await b.waitHeld('load');
      b.release('save');
      await saving;
      expect(store.state).toBe(PageState.loading);
      expect(store.errorStore.hasErrors).toBe(false);
      expect(store.errorStore.serverResponse).toBeUndefined();
      // Exactly one message, and only a part of it is compared, because the text may say more when
      // another checklist is on the screen.
      expect(shown.mock.calls.map(([m]) => m.text)).toEqual([expect.stringContaining(text)]);
      b.release('load');
      await settle(store);
      expect([store.id, store.content?.id, store.title]).toEqual([1002, 1002, 'ABC9K87 - Carlos Lima']);
      // The saved record is not reloaded over the one now open.
      expect(b.requestsTo(`${BASE}/1001`, 'GET')).toHaveLength(1);
      expect(store.errorStore.submit).toBe('');
    },
  );
});

describe('a save still on its way for a checklist left behind', () => {
  it('does not stop the checklist opened since from being saved', async () => {
    const { store } = makeStore();
    const { saving: first } = await heldSave(store, 'RASCUNHO');
    await open(store, 0);
    fillVehicle(store);
    const second = store.submitForm();
    // Time for the question to appear. If the pending save of 1001 blocked the whole store, this
    // submit would end without asking.
    await new Promise((r) => setTimeout(r, 50));
    expect(appQuestions.current?.text).toBe(FINALIZAR_QUESTION);
    await answer('RASCUNHO');
    await second;
    // Released only after the second save is done, so its late answer meets a store that already
    // has id 2000, which must stay.
    b.release('save');
    await first;
    await settle(store);
    expect(saves().map((r) => [r.method, r.path])).toEqual([
      ['PUT', `${BASE}/1001`],
      ['POST', BASE],
    ]);
    expect(store.id).toBe(2000);
  });
});

describe('a save answered after its form screen closed', () => {
  it.each(SAVE_OUTCOMES)(
    '%s: the store tells it, once; while a screen shows the form, the screen does',
    async (_, status, text) => {
      const shown = vi.spyOn(appMessenger, 'show');
      const { store } = makeStore();
      await open(store, 1001);
      // Tells the store that a screen is showing the form; the returned function ends that. While
      // it lasts, the store leaves save messages to the screen.
      const hidden = store.shown();
      completeDraft(store);
      // Two saves are held: one with the screen open, one with it closed.
      holdSave(status, 2);
      let saving = store.submitForm();
      await answer('RASCUNHO');
      await b.waitHeld('save');
      b.release('save');
      await saving;
      // The accepted save is followed by a reload, and a save made during it would send nothing.
      await settle(store);
      expect(shown).not.toHaveBeenCalled();

      completeDraft(store);
      saving = store.submitForm();
      await answer('RASCUNHO');
      await b.waitHeld('save');
      // The screen closes while the save is under way. The second call must change nothing: the
      // message still has to come exactly once.
      hidden();
      hidden();
      b.release('save');
      await saving;
      await settle(store);
      expect(shown.mock.calls.map(([m]) => m.text)).toEqual([text]);
    },
  );
});

describe('a reload that fails after a save', () => {
  it('tells of the save once: neither the failed reload nor a failed retry shows it again', async () => {
    const shown = vi.spyOn(appMessenger, 'show');
    const { store } = makeStore();
    await open(store, 1001);
    // As the form screen shows it.
    const hidden = store.shown();
    const stop = watchSaveSnacks(store);
    completeDraft(store);
    // Covers the reload after the save and the retry. It is set after the opening, so that first
    // load still succeeds.
    b.override({ method: 'GET', path: `${BASE}/1001`, status: 503, body: {}, times: 2 });
    await saveAgain(store);
    await settle(store);
    expect(store.loadFailed).toBe(true);
    // The failed load lets the same id be requested again. This retry fails too and must not bring
    // the old success message back.
    store.open({ id: 1001, tipo: 1 });
    await settle(store);
    stop();
    hidden();
    expect(store.loadFailed).toBe(true);
    expect(shown.mock.calls.map(([m]) => m.text)).toEqual([SAVED]);
  });
});

describe('opening raises no field check', () => {
  // Each row brings in a value that would fail validation if the user had entered it. The first
  // two change the backend's record before it is opened.
  it.each<[string, () => void, number, { transitoId?: number }]>([
    ['a stored trailer plate in another format', () => (stored()['1010'].reboque = 'ABC-1234'), 1010, {}],
    ['a stored transit without a driver', () => (stored()['1001'].transitoId = 43), 1001, {}],
    ['a new checklist from a transit without a driver', () => {}, 0, { transitoId: 43 }],
  ])('%s: no error until the user edits or saves', async (_, arrange, id, extra) => {
    arrange();
    const { store } = makeStore();
    // After another record, so that what the load writes changes the fields.
    await open(store, 1002);
    // Records every change of the error flag, so an error that flashes up during the load and
    // vanishes again is caught; the check of the final state alone would miss it.
    const seen: boolean[] = [];
    const stop = reaction(
      () => store.errorStore.hasErrors,
      (has) => seen.push(has),
    );
    await open(store, id, 1, extra);
    await new Promise((r) => setTimeout(r, 50));
    stop();
    expect(seen).not.toContain(true);
    expect(store.errorStore.hasErrors).toBe(false);
    // The odd plate is kept as stored and neither corrected nor dropped, although its format would
    // be refused on an edit.
    if (id === 1010) expect(store.reboque).toBe('ABC-1234');
    else
      expect([store.transito?.id, store.notificado, store.veiculo?.placa]).toEqual([
        43,
        undefined,
        'XYZ9K87',
      ]);
    // An edit is checked at once; a save checks the rest.
    runInAction(() => store.set('reboqueTerciario', 'abc'));
    expect(store.errorStore.reboqueTerciario).toBe('Placa com formato inválido');
    await store.submitForm();
    // The missing driver shows only now, because a save checks every field. Record 1010 has its
    // notified person, so it gets no such error.
    expect(store.errorStore.notificado).toBe(id === 1010 ? undefined : 'Notificado é obrigatório');
  });
});

describe('a save answered after the module was left', () => {
  it('refreshes the list of the module opened since, which then shows what the server took', async () => {
    // Builds a real list store in place of the counting one, since this test checks the rows shown
    // and not the number of reloads.
    const listOf = () =>
      new ChecklistStore(
        new NotificacaoSegurancaRepository(http, auth),
        new CommonsRepository(http, auth),
        authStore,
      );
    const left = listOf();
    const transitos = new TransitoRepository(http, auth);
    const store = new ChecklistFormStore(
      new NotificacaoSegurancaRepository(http, auth),
      authStore,
      () => left,
      config,
      anexosRepository,
      () => transitos,
    );
    const { saving } = await heldSave(store, 'FINALIZAR');
    // Leaving the module disposes its stores; coming back builds new ones.
    store.dispose();
    left.dispose();
    // This list did not exist when the save was sent, and the form store was handed only the old
    // one. The refresh has to find it all the same.
    const shown = keep(listOf());
    shown.setBaseParams({ tipo: 1 });
    await vi.waitFor(() => expect(shown.loading).toBe(false));
    // Looks the row up anew each time, because a refresh may replace the rows.
    const row = () => shown.list.find((r) => r.id === 1001);
    // The save is still held, so the new list first shows the old situation; the change to 1 below
    // can only come from a refresh after the save.
    expect(row()?.situacao).toBe(0);
    b.release('save');
    await saving;
    await vi.waitFor(() => expect(row()?.situacao).toBe(1));
    // Only the first opening read the record: a disposed form store does not reload it.
    expect(b.requestsTo(`${BASE}/1001`, 'GET')).toHaveLength(1);
  });
});

describe('a checklist opened again while its save is on its way', () => {
  it('loads once the save has answered, and shows what the server took', async () => {
    const { store } = makeStore();
    const { saving } = await heldSave(store, 'FINALIZAR');
    await open(store, 1002);
    store.open({ id: 1001, tipo: 1 });
    // Leaves time for a load that starts too early. Such a load would read the record before the
    // save and show version 1 as an editable draft.
    await new Promise((r) => setTimeout(r, 50));
    b.release('save');
    await saving;
    await settle(store);
    expect([store.id, store.content?.version, store.situacao, store.editable]).toEqual([1001, 2, 1, false]);
    // One GET from the first opening and one from the reopening; the finished save does not add a
    // third.
    expect(b.requestsTo(`${BASE}/1001`, 'GET')).toHaveLength(2);
  });
});
