/*
 * Exercises how the container-damage store opens records, against a test backend that can fail,
 * drop or hold its answers. A test builds a fresh store, opens an id, a protocol or a new record,
 * waits for the store to settle, and compares the fields, the page state and the requests the
 * backend saw. A text id is asked twice, once as given and once by the integer id found, so the
 * expected request lists depend on the form of the id. Later groups cover overtaken and failed
 * loads, the damage catalogue, the counters, the choice of container and disposal.
 */
import { reaction, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Processo } from '@/app/shared/models/references/Processo';
import { PageState } from '@/app/shared/utils/PageState';
import { setUpTestBackend } from '@/test/backend';
import { answer, nextQuestion } from '@/test/formStores';
import { ConteinerReference } from '../models/ConteinerReference';
import type { AvariaId } from './AvariaConteinerStore';
import {
  AVARIA,
  DATA_FROM,
  SAVE,
  TIPOS,
  avariaStoreKit,
  open,
  recordQueries,
  saves,
  settle,
} from '@/test/avariaStores';

/**
 * One backend serves the whole file, while stores are made per test. The exact request lists
 * expected below count on a log that holds the requests of the current test alone.
 */
const b = setUpTestBackend();
const { makeStore } = avariaStoreKit(b);

/**
 * The catalogue labels in the order the backend serves them by default. Tests compare them with
 * the keys of avariaTipos as arrays, so order matters as well as content.
 */
const NINE = [
  'Geral',
  'Portas',
  'Lateral Direita',
  'Lateral Esquerda',
  'Frontal',
  'Teto',
  'Piso',
  'Reefer',
  'Outros',
];

type Store = ReturnType<typeof makeStore>['store'];

/** Each change of "has errors" the store goes through while `run` runs. */
async function errorsRaisedDuring(store: Store, run: () => Promise<void>): Promise<boolean[]> {
  const seen: boolean[] = [];
  // A MobX reaction does not report the starting value, and it sees the result of an action rather
  // than its inner steps. An empty list therefore means that observers saw the flag keep its value
  // throughout.
  const stop = reaction(
    () => store.errorStore.hasErrors,
    (v) => seen.push(v),
  );
  // The reaction is stopped in finally so that a failing run does not leave it attached to the
  // store.
  try {
    await run();
  } finally {
    stop();
  }
  return seen;
}

describe('opening', () => {
  // The columns are the id opened, the record queries expected and the id held afterwards. Zero,
  // as number or text, means a new record: nothing is asked and the id stays undefined. The
  // protocol is asked as "protocolo", its answer is record 804, and that new id causes the second
  // query.
  it.each<[string, AvariaId, Array<Record<string, string>>, number | undefined]>([
    ['the integer 0', 0, [], undefined],
    ['the text "0"', '0', [], undefined],
    ['an integer id', 803, [{ id: '803' }], 803],
    // The text becomes the integer id, which loads the record once more.
    ['an id in digits', '803', [{ id: '803' }, { id: '803' }], 803],
    ['a protocol holding "/"', 'AVC/2024/0005', [{ protocolo: 'AVC/2024/0005' }, { id: '804' }], 804],
  ])('by %s asks the record as listed, then holds its integer id', async (_c, id, asked, held) => {
    const { store } = makeStore();
    await open(store, id);
    expect(recordQueries(b)).toEqual(asked);
    expect(store.id).toBe(held);
    // This is a lower bound because the rows run different numbers of loads. A new record needs
    // the catalogue too, although it asks for no record.
    expect(b.requestsTo(TIPOS).length).toBeGreaterThan(0);
    expect(b.requestsTo(TIPOS)[0].query.ocorrencia_tipo_id).toBe('1');
    expect(store.state).toBe(PageState.ready);
  });

  it('a new record: empty, found now by the signed-in user, editable', async () => {
    const { store } = makeStore();
    // Taken before the opening, so that a finding time set during it cannot be earlier.
    const before = Date.now();
    await open(store, 0);
    expect(store.content).toMatchObject({ disponivel: false, tipo: 1, id: undefined, protocolo: undefined });
    expect([store.cliente, store.processo, store.conteiner]).toEqual([undefined, undefined, undefined]);
    expect(store.avarias).toEqual([]);
    // No person flag on the finder; the user who saves is flagged only in "updatedBy".
    expect(store.responsavelConstatacao).toEqual(new Entidade(900, 'Operador Teste', false));
    // A new finding time is local, and the save tests rely on this: it is sent without a zone,
    // while the UTC time of record 803 goes back with its "Z".
    expect(store.dataConstatacao!.isUtc).toBe(false);
    expect(store.dataConstatacao!.epochMs).toBeGreaterThanOrEqual(before);
    expect(store.editable).toBe(true);
    expect(store.inputDecoration.enabled).toBe(true);
    expect([store.title, store.subtitle]).toEqual([undefined, '']);
    expect(store.errorStore.hasErrors).toBe(false);
  });

  it('a new record from a scanned source code takes its container, client and process', async () => {
    const { store } = makeStore();
    await open(store, 0, 'S0000000009005');
    // The comparison covers the whole list, so a second lookup of the same code would fail here.
    expect(b.requestsTo(DATA_FROM).map((r) => r.query)).toEqual([
      { src: 'S0000000009005', lacre_editavel: '1' },
    ]);
    expect(store.conteiner?.cntr).toBe('MSCU7654321');
    expect(store.cliente).toEqual(new Entidade(501, 'Importadora Exemplo Ltda'));
    expect(store.processo).toMatchObject({ id: 7005, protocolo: 'PRC-2024-0005' });
    expect(store.errorStore.hasErrors).toBe(false);
  });

  // A lookup without a result is not a failed load: the user gets an ordinary empty form and can
  // choose the container by hand.
  it('a source code that finds nothing leaves the container empty and shows no error', async () => {
    const { store } = makeStore();
    await open(store, 0, 'S9999999999999');
    expect(store.conteiner).toBeUndefined();
    expect(store.errorStore.hasErrors).toBe(false);
  });

  it('a saved record fills every field, its title and subtitle', async () => {
    const { store } = makeStore();
    // Opened by protocol, so these values have also survived the second load, the one by integer
    // id.
    await open(store, 'AVC/2024/0005');
    expect(store.cliente).toEqual(new Entidade(502, 'Exportadora Modelo S.A.'));
    expect(store.processo?.protocolo).toBe('PRC-2024-0006');
    expect(store.conteiner?.cntr).toBe('TGHU1112223');
    expect(store.avarias).toEqual(['7A']);
    expect(store.responsavelConstatacao).toEqual(new Entidade(12, 'Vistoriador Teste', true));
    expect(store.dataConstatacao?.toIsoString()).toBe('2024-03-16T15:45:00.000');
    // The title is the container number, and the subtitle joins the finding time and the protocol.
    expect([store.title, store.subtitle]).toEqual(['TGHU1112223', '16/03/2024 15:45h - AVC/2024/0005']);
  });

  // Being editable is the opposite of "disponivel", and the inputs and the attachments have to
  // follow it together. Record 802 has it true and is locked in all three places; record 803 is
  // open in all three.
  it.each<[string, AvariaId, boolean]>([
    ['released (disponivel true) is final', 802, false],
    ['not released is editable', 803, true],
  ])('a saved record %s', async (_c, id, editable) => {
    const { store } = makeStore();
    await open(store, id);
    expect(store.editable).toBe(editable);
    expect(store.inputDecoration.enabled).toBe(editable);
    expect(store.anexosStore.editable).toBe(editable);
  });

  // The attachments store outlives the record it shows. Its flag must be set again on each
  // opening, or the lock of record 802 would carry over to the new form.
  it('after a final record, a new one makes the attachments editable again', async () => {
    const { store } = makeStore();
    await open(store, 802);
    expect(store.anexosStore.editable).toBe(false);
    await open(store, 0);
    expect(store.anexosStore.editable).toBe(true);
  });

  it("the record's attachments are listed with their thumbnails", async () => {
    const { store } = makeStore();
    await open(store, 803);
    // The thumbnail address puts "/thumbs/" before the stored path and asks for a width of 400:
    // "anexos/803/porta.jpg" becomes "/thumbs/anexos/803/porta.jpg?w=400".
    expect(store.anexosStore.anexos.map((a) => a.image)).toEqual([
      `${b.url}/thumbs/anexos/803/porta.jpg?w=400`,
    ]);
    expect(store.counterAnexos).toBe(1);
  });

  it('loads leave field errors alone, also when they replace a record with another', async () => {
    const { store } = makeStore();
    // Replacing a record empties client, process and container, and emptying them through set()
    // raises their "obrigatório" errors. Loads must not let those errors show. The sequence covers
    // a full record, one without container, a new one and a text id that loads twice.
    const seen = await errorsRaisedDuring(store, async () => {
      await open(store, 803);
      await open(store, 805);
      await open(store, 0);
      await open(store, '803');
    });
    expect(seen).toEqual([]);
  });
});

// Each row first shows record 803 and then opens something else over it. Record 805 is valid but
// has no container, so it ends ready. A 204 raises no failure flag, yet it brings no record and
// ends in the error state. Id 999 needs no override, since the backend answers it with 404.
describe('another record replaces the one shown', () => {
  // Without a record to show the form shows its failure view: nothing there is saved as a new record.
  it.each<[string, Parameters<typeof b.override>[0] | undefined, AvariaId, boolean, PageState]>([
    ['a record without container', undefined, 805, false, PageState.ready],
    ['a success without record', { path: AVARIA, status: 204 }, 804, false, PageState.error],
    ['a 404 answer', undefined, 999, true, PageState.error],
    [
      'a 500 answer',
      { path: AVARIA, status: 500, body: { message: 'Erro interno' } },
      804,
      true,
      PageState.error,
    ],
    ['a dropped connection', { path: AVARIA, drop: true }, 804, true, PageState.error],
    ['a malformed record', { path: AVARIA, rawBody: '{"id":804}' }, 804, true, PageState.error],
  ])('%s shows nothing of the earlier one', async (_c, fault, id, fails, state) => {
    const { store } = makeStore();
    await open(store, 803);
    expect(store.conteiner?.cntr).toBe('MSCU7654321');
    // Set after the first opening, so that record 803 loads normally and the fault meets the
    // second load.
    if (fault) b.override(fault);
    // The first opening has already asked for the catalogue, so the later check works on the
    // difference. The ids here are integers and load once, which makes an exact count possible.
    const tiposBefore = b.requestsTo(TIPOS).length;
    await open(store, id);
    expect(store.conteiner).toBeUndefined();
    expect([store.cliente, store.processo, store.responsavelConstatacao]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(store.avarias).toEqual([]);
    expect(store.anexosStore.anexos).toEqual([]);
    expect(store.state).toBe(state);
    expect(store.errorStore.serverResponseIsFail).toBe(fails);
    // A failure stops the load before the catalogue and leaves only the failure text.
    expect(b.requestsTo(TIPOS).length - tiposBefore).toBe(fails ? 0 : 1);
    if (fails) {
      // The failure text and the field summary are separate: errorMessage is built from field
      // errors alone and stays empty although the store has a failure to report.
      expect(store.errorStore.serverResponse).toBeTruthy();
      expect(store.errorStore.errorMessage).toBe('');
      expect(store.content).toBeUndefined();
    } else expect(store.errorStore.hasErrors).toBe(false);
  });

  // The id is the same text both times, so a load that started on a change of id alone would not
  // run again and the form would stay on its failure.
  it('opening the same id after a failed load loads it', async () => {
    const { store } = makeStore();
    b.override({ path: AVARIA, status: 500, body: {}, times: 1 });
    await open(store, '803');
    expect(store.errorStore.serverResponseIsFail).toBe(true);
    expect(store.content).toBeUndefined();
    await open(store, '803');
    expect(store.content?.id).toBe(803);
    expect(store.errorStore.hasErrors).toBe(false);
    // One query comes from the failed opening. The second opening adds two, one for the text "803"
    // and one for the integer id it turns into.
    expect(recordQueries(b)).toEqual([{ id: '803' }, { id: '803' }, { id: '803' }]);
  });

  it('opening another record keeps the catalogue', async () => {
    const { store } = makeStore();
    await open(store, 803);
    await open(store, 805);
    // The second load receives the same labels again, and the store must neither repeat nor
    // reorder them.
    expect([...store.avariaTipos.keys()]).toEqual(NINE);
  });
});

describe('only the load of the record on screen applies', () => {
  // Gives released answers, and any request they start, time to arrive before the next check.
  // Settling alone would not prove that a late answer was ignored.
  const pause = (ms = 60) => new Promise((r) => setTimeout(r, ms));

  it('opening 804 while 803 is asked for shows 804, asked once more by its id, and nothing else', async () => {
    const { store } = makeStore();
    // Without "times" the hold applies to each record request of this test, including those
    // started by an answer.
    b.override({ method: 'GET', path: AVARIA, hold: 'rec' });
    store.open({ id: '803' });
    // Waiting until the backend holds the first request makes sure that 803 was really asked
    // before 804 takes its place.
    await b.waitHeld('rec', 1);
    store.open({ id: '804' });
    await b.waitHeld('rec', 2);
    // Both answers come together; whatever either starts is held again and let go in turn.
    for (let i = 0; i < 4; i++) {
      b.release('rec');
      await pause();
    }
    // The third query is 804 again, by its integer id. Had the answer for 803 been applied, its
    // own follow-up query would appear in this list.
    expect(recordQueries(b)).toEqual([{ id: '803' }, { id: '804' }, { id: '804' }]);
    await settle(store);
    expect([store.id, store.content?.id, store.conteiner?.cntr]).toEqual([804, 804, 'TGHU1112223']);
    expect(store.state).toBe(PageState.ready);
  });

  it('a record answered after a new one was started stays out of it; the new one is posted', async () => {
    const kit = makeStore();
    const { store } = kit;
    // Just the request for 803 is held, so that the new record can open fully before the old
    // answer arrives.
    b.override({ method: 'GET', path: AVARIA, hold: 'rec', times: 1 });
    store.open({ id: '803' });
    await b.waitHeld('rec');
    await open(store, 0, 'S0000000009003');
    b.release('rec');
    await pause();
    await settle(store);
    // The container belongs to the scanned code, and both ids are still undefined, so nothing of
    // record 803 has come in.
    expect([store.id, store.content?.id, store.conteiner?.cntr]).toEqual([
      undefined,
      undefined,
      'XYZU0000001',
    ]);
    expect(store.responsavelConstatacao?.nome).toBe('Operador Teste');
    expect(store.dataConstatacao).toBeDefined();
    expect(store.avarias).toEqual([]);
    const done = store.submitForm();
    await answer('FINALIZAR', kit.questions);
    await done;
    // The method shows which record the store believes it holds: an id left over from 803 would
    // have turned this save into a PUT.
    expect(saves(b).map((r) => [r.method, r.path])).toEqual([['POST', SAVE]]);
  });

  it('the form stays loading until the load by id that a text opening starts has answered', async () => {
    const { store } = makeStore();
    // The first ask goes through; the one by the id it found is held.
    b.override({ method: 'GET', path: AVARIA, times: 1 });
    // The two overrides work in sequence: the first uses itself up on the query by text, and this
    // one catches the query by integer id.
    b.override({ method: 'GET', path: AVARIA, hold: 'again', times: 1 });
    store.open({ id: '803' });
    await b.waitHeld('again');
    // Leaves time for a wrong early switch to ready, which the next check would then catch.
    await pause();
    // Nothing can be typed yet, so nothing typed is lost when the answer lands.
    expect(store.state).toBe(PageState.loading);
    b.release('again');
    await settle(store);
    expect([store.id, store.content?.id, store.state]).toEqual([803, 803, PageState.ready]);
    store.addAvaria('9A');
    await pause();
    // The first three codes come from record 803. "9A" was added after the form became ready, and
    // it would be gone if another load had still been under way.
    expect(store.avarias).toEqual(['2A', '5B', '1A', '9A']);
  });
});

describe('a failed load', () => {
  it('is no new record: the failure view, and no save, whatever is filled in', async () => {
    const kit = makeStore();
    const { store } = kit;
    // Just one answer fails, so what follows is decided by the state of the store and not by a
    // backend that keeps failing.
    b.override({ method: 'GET', path: AVARIA, status: 500, body: { message: 'Erro interno' }, times: 1 });
    await open(store, '804');
    expect(store.state).toBe(PageState.error);
    expect(store.errorStore.serverResponseIsFail).toBe(true);
    store.set('cliente', new Entidade(501, 'Importadora Exemplo Ltda'));
    store.set('processo', new Processo({ id: 7005 }));
    // ISO and all three measures are filled in, so validation has nothing to object to. If no save
    // follows, the reason is that no record is loaded.
    store.set(
      'conteiner',
      new ConteinerReference({
        cid: 1,
        cntr: 'TEST0000001',
        iso: '22G1',
        mgw: 1,
        tara: 1,
        cubCap: 1,
      }),
    );
    const done = store.submitForm();
    // The question would open asynchronously, so it gets 40 ms to appear before its absence is
    // checked.
    await new Promise((r) => setTimeout(r, 40));
    const asked = kit.questions.current;
    // A question that did open is answered with false, the value of "FINALIZAR". The submit can
    // then end, and the checks below fail instead of the test hanging.
    if (asked) (await nextQuestion(kit.questions)).answer(false);
    await done;
    expect(asked).toBeUndefined();
    expect(saves(b)).toEqual([]);
    expect(store.state).toBe(PageState.error);
  });

  // Both rows leave unsaved edits behind and then fail while opening the same record. Neither the
  // edits nor the old values may show, because a save from that form would mix them into a record
  // that was not loaded.
  it.each<[string, Parameters<typeof b.override>[0]]>([
    ['a 500 answer', { method: 'GET', path: AVARIA, status: 500, body: { message: 'Erro interno' } }],
    ['a dropped connection', { method: 'GET', path: AVARIA, drop: true }],
  ])(
    'of a record opened again after it was left with edits (%s) shows none of them, and saves nothing',
    async (_c, fault) => {
      const kit = makeStore();
      const { store } = kit;
      await open(store, '803');
      store.set('cliente', new Entidade(777, 'Digitado e abandonado'));
      store.addAvaria('9A');
      store.setMedida('iso', 'ZZZZ');
      // Set after the edits, so the first opening works and the request of the second one meets
      // the fault.
      b.override({ ...fault, times: 1 });
      await open(store, '803');
      expect([store.state, store.content, store.cliente, store.conteiner]).toEqual([
        PageState.error,
        undefined,
        undefined,
        undefined,
      ]);
      expect(store.avarias).toEqual([]);
      expect(store.errorStore.serverResponseIsFail).toBe(true);
      const done = store.submitForm();
      await new Promise((r) => setTimeout(r, 40));
      expect(kit.questions.current).toBeUndefined();
      await done;
      expect(saves(b)).toEqual([]);
    },
  );

  // The flag has to drop between two failures. If it stayed true, an observer of hasErrors would
  // see no change and the second alert would not come up.
  it('raises its alert again on a second failure, and an opening after it retries', async () => {
    const { store } = makeStore();
    const seen = await errorsRaisedDuring(store, async () => {
      b.override({ method: 'GET', path: AVARIA, status: 500, body: { message: 'Erro interno' }, times: 2 });
      await open(store, '804');
      await open(store, '804');
      await open(store, '804');
    });
    // The first failure gives true, the second opening clears it to false, its failure gives true
    // again, and the third opening clears it and succeeds.
    expect(seen).toEqual([true, false, true, false]);
    expect([store.state, store.content?.id]).toEqual([PageState.ready, 804]);
  });
});

describe('the catalogue', () => {
  it('keeps the first group of a label, adds only missing labels and is never emptied', async () => {
    const { store } = makeStore();
    // "Portas" comes twice with different items, which shows that the first group wins and that
    // the second is neither merged in nor put in its place.
    b.override({
      path: TIPOS,
      times: 1,
      body: [
        { label: 'Portas', items: [{ id: '2A', label: 'Primeira' }] },
        { label: 'Portas', items: [{ id: '2B', label: 'Segunda' }] },
        { label: 'Geral', items: [] },
      ],
    });
    await open(store, 803);
    expect([...store.avariaTipos.keys()]).toEqual(['Portas', 'Geral']);
    expect(store.avariaTipos.get('Portas')?.items.map((i) => i.label)).toEqual(['Primeira']);

    await open(store, 804);
    // The next answer brings all nine labels. The two already present keep their position and
    // items, and the other seven are added after them in catalogue order.
    expect([...store.avariaTipos.keys()]).toEqual([
      'Portas',
      'Geral',
      ...NINE.filter((l) => l !== 'Geral' && l !== 'Portas'),
    ]);
    expect(store.avariaTipos.get('Portas')?.items.map((i) => i.label)).toEqual(['Primeira']);

    // A catalogue that cannot be fetched is tolerated: the nine labels stay and no error is
    // raised. The next test shows that a malformed one is treated differently.
    b.override({ path: TIPOS, drop: true, times: 1 });
    await open(store, 805);
    expect(store.avariaTipos.size).toBe(9);
    expect(store.errorStore.hasErrors).toBe(false);
  });

  it('a malformed catalogue entry fails the load', async () => {
    const { store } = makeStore();
    // The entry lacks its "items". The record arrives before the catalogue, so the form still ends
    // ready with a failure flagged, while a failed record load ends in the error state.
    b.override({ path: TIPOS, body: [{ label: 'Geral' }], times: 1 });
    await open(store, 803);
    expect(store.errorStore.serverResponseIsFail).toBe(true);
    expect(store.avariaTipos.size).toBe(0);
    expect(store.state).toBe(PageState.ready);
  });
});

describe('counters', () => {
  it('count the codes by their first character, whatever group lists them', async () => {
    const { store } = makeStore();
    await open(store, 0);
    // The first character decides the counter: "1A" and "1I" give 2 for Geral, "2A" gives 1 for
    // Portas, "8A" 1 for Reefer and "9A" 1 for Outros. "X1" matches none, so six codes add up to
    // five.
    runInAction(() => store.avarias.push('1A', '1I', '2A', '8A', 'X1', '9A'));
    expect([
      store.counterGeral,
      store.counterPortas,
      store.counterLateralDireita,
      store.counterLateralEsquerda,
      store.counterFrontal,
      store.counterTeto,
      store.counterPiso,
      store.counterReefer,
      store.counterOutros,
    ]).toEqual([2, 1, 0, 0, 0, 0, 0, 1, 1]);
  });

  // "3A" is added twice and removed once. That it is gone afterwards shows the second add stored
  // nothing.
  it('addAvaria marks a code once; removeAvaria unmarks it', async () => {
    const { store } = makeStore();
    await open(store, 0);
    store.addAvaria('3A');
    store.addAvaria('3A');
    store.addAvaria('3B');
    store.removeAvaria('3A');
    expect(store.avarias).toEqual(['3B']);
  });
});

describe('choosing the container', () => {
  // Builds a reference with just its id and number, so that a test names the client and process
  // fields it cares about.
  const chosen = (init: Partial<ConstructorParameters<typeof ConteinerReference>[0]>) =>
    new ConteinerReference({ cid: 1, cntr: 'TEST0000001', ...init });

  it('takes client and process from a reference that has them', async () => {
    const { store } = makeStore();
    await open(store, 803);
    // The reference carries its own client and process, and these replace the ones loaded with
    // record 803.
    store.set('conteiner', chosen({ clid: 77, cli: 'Outro Cliente', pid: 88, pro: 'PRC-88' }));
    expect(store.cliente).toEqual(new Entidade(77, 'Outro Cliente'));
    expect(store.processo).toMatchObject({ id: 88, protocolo: 'PRC-88' });
    expect(store.errorStore.carga).toBeUndefined();
  });

  it('keeps them for a reference without, and when the container is cleared', async () => {
    const { store } = makeStore();
    await open(store, 803);
    const cliente = store.cliente;
    const processo = store.processo;
    // A reference without client and process must not wipe what the form already holds. Clearing
    // the container leaves them alone too, but raises the container error.
    store.set('conteiner', chosen({}));
    expect([store.cliente, store.processo]).toEqual([cliente, processo]);
    store.set('conteiner', undefined);
    expect([store.cliente, store.processo]).toEqual([cliente, processo]);
    expect(store.errorStore.carga).toBe('Contêiner é obrigatório');
    expect(store.errorStore.hasErrors).toBe(true);
  });

  // set() checks the field as it stores it, so the errors appear without a submit and go away as
  // soon as a value is given.
  it('clearing client or process raises its error at once', async () => {
    const { store } = makeStore();
    await open(store, 803);
    store.set('cliente', undefined);
    store.set('processo', undefined);
    expect([store.errorStore.cliente, store.errorStore.processo]).toEqual([
      'Cliente é obrigatório',
      'Processo é obrigatório',
    ]);
    store.set('cliente', new Entidade(1, 'C'));
    store.set('processo', new Processo({ id: 2 }));
    expect(store.errorStore.hasErrors).toBe(false);
  });
});

describe('disposing', () => {
  it('ends the reactions: a new opening loads nothing', async () => {
    const { store } = makeStore();
    await open(store, 803);
    store.dispose();
    // Counted after the disposal, so a load started by the opening below would show as a higher
    // number.
    const asked = b.requestsTo(AVARIA).length;
    store.open({ id: 804 });
    await settle(store);
    expect(b.requestsTo(AVARIA).length).toBe(asked);
  });
});
