/*
 * Exercises the save of the container-damage store from validation to the reload that follows,
 * against a test backend. A submit checks the fields, asks the finish question, sends a POST for a
 * new record or a PUT for a saved one, and then reports the outcome and refreshes the list. Most
 * tests go through save(), which plays the form's part; others hold the answer back to see what
 * happens when the user has moved on. The setting "avariasCntr.finalizar" decides whether a saved
 * record can still be edited.
 */
import { reaction, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { avariasCntrRecordsFixture } from '@e2e/test-backend/fixtures/avariasCntr';
import type { Override } from '@e2e/test-backend/TestBackend';
import { Anexo } from '@/app/shared/models/references/Anexo';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Processo } from '@/app/shared/models/references/Processo';
import { REQUEST_FAILED } from '@/app/shared/outcome';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { HttpService } from '@/app/shared/services/HttpService';
import { PageState } from '@/app/shared/utils/PageState';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { answer, nextQuestion } from '@/test/formStores';
import { ConteinerReference } from '../models/ConteinerReference';
import { OcorrenciasRepository } from '../OcorrenciasRepository';
import {
  type AvariaId,
  DIVERGENT_SEAL_WARNING,
  FINALIZAR_QUESTION,
  SAVE_SUCCESS,
  avariaErrorStore,
} from './AvariaConteinerStore';
import { OcorrenciasStore } from './OcorrenciasStore';
import { SAVE, avariaStoreKit, open, recordQueries, saves, sentRecord, settle } from '@/test/avariaStores';

const b = setUpTestBackend();
const { makeStore } = avariaStoreKit(b);
/**
 * The heading contains a line break, so it takes two lines of the summary; tests that look at the
 * field errors skip those two.
 */
const HEADING = 'Alguns itens obrigatórios não foram atendidos.\nRevise-os antes de continuar:';

/** A new record whose scanned code found a fully measured container. */
async function newRecord() {
  const kit = makeStore();
  await open(kit.store, 0, 'S0000000009005');
  return kit;
}

/** Presses SALVAR as the form does and answers the finish question. */
async function save(
  kit: ReturnType<typeof makeStore>,
  label: 'FINALIZAR' | 'CANCELAR' = 'FINALIZAR',
): Promise<void> {
  // Errors of an earlier attempt are cleared first, so that what a test reads afterwards belongs
  // to this save.
  kit.store.errorStore.resetErrors();
  const done = kit.store.submitForm();
  // submitForm waits for this answer. Awaiting its promise before the question is answered would
  // block for good.
  await answer(label, kit.questions);
  await done;
  // A first save gives the record an id and starts a reload, which is still running when the
  // submit itself has ended.
  await settle(kit.store);
}

describe('the error store', () => {
  it('sums the field errors up in field order under a two-line heading', () => {
    const e = avariaErrorStore();
    expect([e.hasErrors, e.submit, e.errorMessage]).toEqual([false, '', '']);
    // Tara is set before the client on purpose: the summary must follow the field order and not
    // the order in which errors were raised.
    e.setError('tara', 'Tara é obrigatória');
    e.setError('cliente', 'Cliente é obrigatório');
    expect(e.errorMessage).toBe(`${HEADING}\n * Cliente é obrigatório\n * Tara é obrigatória`);
    // Two heading lines and two errors make four.
    expect(e.errorMessage.split('\n')).toHaveLength(4);
    expect(e.submit).toBe(e.errorMessage);
    // A text that reports no failure (a success) does not stand for the field errors.
    e.setServerResponse(SAVE_SUCCESS, false);
    expect(e.submit).toBe(e.errorMessage);
    e.setServerResponse('Recusado', true);
    // A failure text wins over the field errors, which are still set at this point.
    expect(e.submit).toBe('Recusado');
    e.resetErrors();
    expect([e.hasErrors, e.submit, e.serverResponse, e.tara]).toEqual([false, '', undefined, undefined]);
  });

  it('a failure flag alone has errors; a success text without it does not', () => {
    const e = avariaErrorStore();
    e.setServerResponse(SAVE_SUCCESS, false);
    expect([e.hasErrors, e.submit]).toEqual([false, SAVE_SUCCESS]);
    // The same text now counts as an error, so the flag decides and not the wording.
    e.setServerResponse(SAVE_SUCCESS, true);
    expect(e.hasErrors).toBe(true);
  });
});

describe('validation', () => {
  // Validation comes before the question. A form with errors must not ask the user to finish
  // something that cannot be sent.
  it('an empty form lists client, process and container, opens no dialog and sends nothing', async () => {
    const { store, questions } = makeStore();
    await open(store, 0);
    await store.submitForm();
    expect(questions.current).toBeUndefined();
    expect(store.errorStore.submit).toBe(
      `${HEADING}\n * Cliente é obrigatório\n * Processo é obrigatório\n * Contêiner é obrigatório`,
    );
    expect(saves(b)).toEqual([]);
    expect(store.state).toBe(PageState.ready);
  });

  it('missing measures give four container errors in field order', async () => {
    const { store, questions } = makeStore();
    await open(store, 0);
    store.set('cliente', new Entidade(1, 'C'));
    store.set('processo', new Processo({ id: 2 }));
    // All four measures count as missing in their different ways: an empty ISO, an MGW and a
    // capacity of 0, and a Tara that is not given.
    store.set('conteiner', new ConteinerReference({ cid: 3, cntr: 'C3', iso: '', mgw: 0, cubCap: 0 }));
    await store.submitForm();
    expect(questions.current).toBeUndefined();
    // Dropping the two heading lines leaves the errors alone. Client, process and container are
    // set, so nothing of theirs is listed.
    expect(store.errorStore.errorMessage.split('\n').slice(2)).toEqual([
      ' * ISO é obrigatório',
      ' * MGW é obrigatório',
      ' * Tara é obrigatória',
      ' * Cap. cúbica é obrigatória',
    ]);
  });

  // A measure has to be above zero: -1 is refused like a missing one, while 0.5 passes.
  it.each<[string, Partial<ConstructorParameters<typeof ConteinerReference>[0]>, string | undefined]>([
    ['a negative MGW', { mgw: -1 }, 'MGW é obrigatório'],
    ['a positive MGW', { mgw: 0.5 }, undefined],
  ])('%s', async (_c, init, error) => {
    const { store } = makeStore();
    await open(store, 0);
    store.set('conteiner', new ConteinerReference({ cid: 3, cntr: 'C3', ...init }));
    store.validate('mgw');
    expect(store.errorStore.mgw).toBe(error);
  });

  // With no container there is nothing to measure, so validate() leaves the ISO error as it was,
  // neither clearing nor renewing it.
  it('without a container the container checks keep their earlier errors', async () => {
    const { store } = makeStore();
    await open(store, 0);
    store.set('conteiner', new ConteinerReference({ cid: 3, cntr: 'C3' }));
    store.validate('iso');
    store.set('conteiner', undefined);
    store.validate('iso');
    expect(store.errorStore.iso).toBe('ISO é obrigatório');
  });
});

describe('the finish question', () => {
  // Dismissing the question with the back key has to count as cancelling, not as consent.
  it.each<[string, (kit: ReturnType<typeof makeStore>) => Promise<unknown>]>([
    ['"CANCELAR"', (kit) => answer('CANCELAR', kit.questions)],
    ['the back key', async (kit) => (await nextQuestion(kit.questions)).dismiss()],
  ])('%s sends nothing and changes nothing', async (_c, close) => {
    const kit = await newRecord();
    const done = kit.store.submitForm();
    await close(kit);
    await done;
    expect(saves(b)).toEqual([]);
    expect(kit.store.state).toBe(PageState.ready);
    expect(kit.store.errorStore.submit).toBe('');
  });

  it('"SALVAR" tapped twice asks once and posts the new record once', async () => {
    const kit = await newRecord();
    // The second call comes before the first has been answered, as with a quick double tap, and
    // neither is awaited yet.
    const first = kit.store.submitForm();
    const second = kit.store.submitForm();
    await nextQuestion(kit.questions);
    // Read before any answer is given, since answering takes a question off the list.
    const asked = kit.questions.open.length;
    // Should a second question have been left under the first, it is answered too.
    while (kit.questions.current) await answer('FINALIZAR', kit.questions);
    // Both submits have to end, also the one that was ignored; a promise left open would stop the
    // test here.
    await Promise.all([first, second]);
    await settle(kit.store);
    // One question and one POST. Two POSTs would create the same record twice.
    expect([asked, saves(b).map((r) => r.method)]).toEqual([1, ['POST']]);
    expect(kit.store.content?.id).toBe(900);
  });

  // The middle column is the value of the seal: undefined adds no seal at all, while an empty text
  // adds one without a value. The warning needs a value, but the mark "1I" follows from the seal
  // being there, so the second row asks without a warning and still sends the mark.
  it.each<[string, string | undefined, string]>([
    [
      'a divergent seal with a value warns above the question',
      'DIV-1',
      `${DIVERGENT_SEAL_WARNING}\n\n${FINALIZAR_QUESTION}`,
    ],
    ['a divergent seal without value asks only', '', FINALIZAR_QUESTION],
    ['no divergent seal asks only', undefined, FINALIZAR_QUESTION],
  ])('%s; seal 196 marks "1I"', async (_c, val, text) => {
    const kit = await newRecord();
    if (val !== undefined) kit.store.conteiner!.lacres.add(196, val);
    const done = kit.store.submitForm();
    const q = await nextQuestion(kit.questions);
    expect(q.text).toBe(text);
    // Cancelling carries the answer true and finishing carries false, so the false given below is
    // what lets the save go on.
    expect(q.buttons.map((x) => [x.label, x.answer])).toEqual([
      ['CANCELAR', true],
      ['FINALIZAR', false],
    ]);
    q.answer(false);
    await done;
    // Checked in the sent record rather than in the store, because the mark has to reach the
    // server with this very save.
    expect((sentRecord(b, 0).avarias as string[]).includes('1I')).toBe(val !== undefined);
  });
});

describe('saving', () => {
  it('a new record goes as POST with the fields the form holds', async () => {
    const kit = await newRecord();
    // A photo not yet stored has a negative id and holds its content in "file".
    const photo = new Anexo({
      id: -1,
      title: 'foto.jpg',
      mimetype: 'image/jpeg',
      file: new Blob(['jpeg-bytes']),
    });
    runInAction(() => {
      kit.store.avarias.push('2A');
      kit.store.anexosStore.anexos.push(photo);
    });
    await save(kit);
    const [req] = saves(b);
    expect([req.method, req.path]).toEqual(['POST', SAVE]);
    const sent = sentRecord(b, 0);
    // The same user appears twice: as finder with "pessoa" false and as "updatedBy" with true.
    // "carga_id" repeats the container's "cid", 9005. "disponivel" is true because the finishing
    // setting is on, and "anexos" is empty because the new photo is sent separately.
    expect(sent).toMatchObject({
      cliente: { id: 501, nome: 'Importadora Exemplo Ltda', pessoa: false },
      processo: { id: 7005, protocolo: 'PRC-2024-0005' },
      disponivel: true,
      carga_id: 9005,
      conteinerInfo: { cid: 9005, cntr: 'MSCU7654321', iso: '45R1', mgw: 34000, tara: 4800, cubCap: 67.5 },
      avarias: ['2A'],
      constatante: { id: 900, nome: 'Operador Teste', pessoa: false },
      lacres: {
        doc: 2,
        attr: [
          { id: 298, val: 'ARM555', label: 'Armador' },
          { id: 299, val: 'REC777', label: 'Receita' },
        ],
      },
      tipo: 1,
      anexos: [],
      updatedBy: { id: 900, nome: 'Operador Teste', pessoa: true },
      protocolo: null,
      vazio: null,
      nat: null,
    });
    // The key itself must be absent, which toMatchObject above would not notice.
    expect(sent).not.toHaveProperty('id');
    // The finding time as typed on the device: local, no zone.
    expect(sent.em).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The photo travels as its own content, not in the record.
    expect(req.files.map((f) => [f.field, f.content.toString()])).toEqual([['files', 'jpeg-bytes']]);
  });

  it('a saved record goes as PUT to its id and its UTC finding time goes back as it came', async () => {
    const kit = makeStore();
    await open(kit.store, 803);
    await save(kit);
    const [req] = saves(b);
    expect([req.method, req.path]).toEqual(['PUT', `${SAVE}/803`]);
    const sent = sentRecord(b, 0);
    expect(sent.id).toBe(803);
    // Unlike the local time of a new record, this one came in as UTC and keeps its "Z"; sending it
    // without would shift the finding time.
    expect(sent.em).toBe('2024-03-15T09:20:00.000Z');
    // An attachment the server already has stays in the record with its id and path, in contrast
    // to the new photo in the test before.
    expect(sent.anexos).toEqual([expect.objectContaining({ id: 8031, uri: 'anexos/803/porta.jpg' })]);
    expect(sent.constatante).toEqual({ id: 12, nome: 'Vistoriador Teste', pessoa: true });
  });

  it('a first save shows its success before the reload by the new id; the record turns final', async () => {
    const kit = await newRecord();
    const states: PageState[] = [];
    const stop = reaction(
      () => kit.store.state,
      (s) => states.push(s),
    );
    // Collects the form's message at the moments the page becomes ready. The reload clears the
    // success text, so reading it at the end would be too late.
    const texts: string[] = [];
    const stopTexts = reaction(
      () => kit.store.state,
      (s) => {
        if (s === PageState.ready) texts.push(kit.store.errorStore.submit);
      },
    );
    try {
      await save(kit);
    } finally {
      stop();
      stopTexts();
    }
    // Updating covers the request and the first ready shows its outcome; loading is the reload
    // under the new id, and the second ready shows the record as stored.
    expect(states).toEqual([PageState.updating, PageState.ready, PageState.loading, PageState.ready]);
    expect(texts[0]).toBe(SAVE_SUCCESS);
    // The new form was opened without asking for a record, so this one query is the reload by the
    // id the save returned.
    expect(recordQueries(b)).toEqual([{ id: '900' }]);
    expect(kit.store.id).toBe(900);
    expect(kit.store.content?.disponivel).toBe(true);
    // The backend stored "disponivel" as true, and that makes the reloaded record read-only,
    // attachments included.
    expect(kit.store.editable).toBe(false);
    expect(kit.store.anexosStore.editable).toBe(false);
    expect(kit.list.reloads).toBe(1);
  });

  // What a row expects after the save: the message shown, whether it counts as a failure, the page
  // state, and whether the list was refreshed.
  type Outcome = [text: string, fail: boolean, state: PageState, listReloaded: boolean];
  // A successful answer that returns record 803 from the fixtures and varies in its message alone.
  const saved = (message: string | null) => ({
    status: 200,
    body: {
      ocorrencia: avariasCntrRecordsFixture().avarias['803'],
      statusCode: 200,
      message,
    },
  });
  // A success shows the fixed text even when the server sends its own. A refusal shows the
  // server's message, or the general text without one. The status inside the envelope counts too,
  // so a 200 holding 400 is a failure. A success without a record refreshes the list but leaves
  // nothing to show, hence the error state.
  it.each<[string, Omit<Override, 'path'> | undefined, Outcome]>([
    ['200 without message', undefined, [SAVE_SUCCESS, false, PageState.ready, true]],
    ['200 with a message', saved('Ocorrência salva'), [SAVE_SUCCESS, false, PageState.ready, true]],
    [
      '417 with a message',
      { status: 417, body: { statusCode: 417, message: 'Contêiner bloqueado' } },
      ['Contêiner bloqueado', true, PageState.ready, false],
    ],
    [
      '417 without message',
      { status: 417, body: { statusCode: 417 } },
      [REQUEST_FAILED, true, PageState.ready, false],
    ],
    [
      'a 200 envelope holding another status',
      { status: 200, body: { statusCode: 400, message: 'Dados inválidos' } },
      ['Dados inválidos', true, PageState.ready, false],
    ],
    [
      '200 without record',
      { status: 200, body: { statusCode: 200 } },
      [SAVE_SUCCESS, false, PageState.error, true],
    ],
  ])('%s', async (_c, fault, [text, fail, state, listReloaded]) => {
    const kit = makeStore();
    await open(kit.store, 803);
    if (fault) b.override({ path: `${SAVE}/803`, method: 'PUT', ...fault });
    await save(kit);
    expect(kit.store.errorStore.submit).toBe(text);
    expect(kit.store.errorStore.serverResponseIsFail).toBe(fail);
    expect(kit.store.state).toBe(state);
    // The list changes with a stored record and not with a refused one, so a refresh goes together
    // with success.
    expect(kit.list.reloads).toBe(listReloaded ? 1 : 0);
    // No field error comes of what the save put back, not even of a record left out.
    expect(kit.store.errorStore.errorMessage).toBe('');
    if (fail) {
      // The form keeps what was entered.
      expect(kit.store.conteiner?.cntr).toBe('MSCU7654321');
      // These are the codes record 803 was loaded with, so the refusal has neither emptied nor
      // reloaded the form.
      expect(kit.store.avarias).toEqual(['2A', '5B', '1A']);
    }
    if (state === PageState.error) expect(kit.store.content).toBeUndefined();
  });

  it("a dropped connection fails with the client's message and keeps the form", async () => {
    const kit = await newRecord();
    b.override({ path: SAVE, method: 'POST', drop: true });
    await save(kit);
    expect(kit.store.errorStore.serverResponseIsFail).toBe(true);
    // The text comes from the HTTP client, so the test pins down no wording: there must be a
    // message, and it must not be the success.
    expect(kit.store.errorStore.submit).not.toBe('');
    expect(kit.store.errorStore.submit).not.toBe(SAVE_SUCCESS);
    expect(kit.store.state).toBe(PageState.ready);
    // Without an id the record still counts as new, and another attempt would be a POST again.
    expect(kit.store.content?.id).toBeUndefined();
    expect(kit.store.conteiner?.cntr).toBe('MSCU7654321');
  });

  it('a fault of our own inside the save still ends it, with the general failure text', async () => {
    const kit = await newRecord();
    // The method is replaced on the prototype because the repository the store uses was built
    // inside the kit and is not at hand here.
    const spy = vi
      .spyOn(OcorrenciasRepository.prototype, 'saveOcorrencia')
      .mockRejectedValueOnce(new TypeError('x is undefined'));
    try {
      await save(kit);
    } finally {
      spy.mockRestore();
    }
    // An exception the save does not expect must not leave the page updating, since the user could
    // then neither retry nor go on.
    expect(kit.store.state).toBe(PageState.ready);
    expect(kit.store.errorStore.serverResponseIsFail).toBe(true);
    expect(kit.store.errorStore.submit).toBe(REQUEST_FAILED);
  });

  it('"1I" is sent once in every request over two failures and a success, and stays after them', async () => {
    const kit = await newRecord();
    kit.store.conteiner!.lacres.add(196, 'DIV-9');
    // Two refusals and then the normal answer, so the three saves below are two retries of the
    // same form and a success.
    b.override({
      path: SAVE,
      method: 'POST',
      status: 417,
      body: { statusCode: 417, message: 'Recusado' },
      times: 2,
    });
    await save(kit);
    // The mark is added to the form's own codes and stays there after the refusal. The next submit
    // has to find it and not add a second one.
    expect(kit.store.avarias).toEqual(['1I']);
    expect(kit.store.counterGeral).toBe(1);
    await save(kit);
    await save(kit);
    // The record travels as JSON in the "data" part of the form data, so it is parsed before the
    // codes are compared.
    expect(saves(b).map((r) => (JSON.parse(r.fields.data[0]) as { avarias: string[] }).avarias)).toEqual([
      ['1I'],
      ['1I'],
      ['1I'],
    ]);
    // Saved at last: the reload by the new id has taken over (and cleared the success text).
    expect(kit.store.id).toBe(900);
    expect(kit.store.errorStore.hasErrors).toBe(false);
  });
});

describe('a save answered after the user left', () => {
  // The rows cover both directions, from a saved record to a new one and from a new one to a saved
  // one, because an answer applied too late could either put an id on a new form or replace the id
  // of another record.
  it.each<[string, () => Promise<ReturnType<typeof makeStore>>, Override, AvariaId]>([
    [
      'a saved record, then a new one opened',
      async () => {
        const kit = makeStore();
        await open(kit.store, 803);
        return kit;
      },
      { method: 'PUT', path: `${SAVE}/803`, hold: 'save' },
      0,
    ],
    ['a new record, then a saved one opened', newRecord, { method: 'POST', path: SAVE, hold: 'save' }, 805],
  ])('%s: the answer changes nothing of the next form', async (_c, start, hold, next) => {
    const kit = await start();
    b.override(hold);
    kit.store.errorStore.resetErrors();
    const done = kit.store.submitForm();
    await answer('FINALIZAR', kit.questions);
    // The request has to be on its way before the user leaves, otherwise the test would cover a
    // save that had not started.
    await b.waitHeld('save');
    // Left while it saves; the next form opens and is filled in.
    await open(kit.store, next, next === 0 ? 'S0000000009003' : undefined);
    kit.store.addAvaria('9A');
    // The codes are copied into a new array. The store's own array would change along with the
    // form and make the comparison below pass whatever happened.
    const shown = [kit.store.id, kit.store.content?.id, kit.store.conteiner?.cntr, [...kit.store.avarias]];
    b.release('save');
    await done;
    // Gives a late answer time to start a reload or change the form before the comparison.
    await new Promise((r) => setTimeout(r, 60));
    await settle(kit.store);
    expect([kit.store.id, kit.store.content?.id, kit.store.conteiner?.cntr, [...kit.store.avarias]]).toEqual(
      shown,
    );
    expect(kit.store.state).toBe(PageState.ready);
    expect(kit.store.errorStore.hasErrors).toBe(false);
    // No load of the saved record follows; the list under it still shows the save.
    expect(recordQueries(b).filter((q) => q.id === '900')).toEqual([]);
    // The save did succeed, so the list has to show it even though the form has moved on.
    expect(kit.list.reloads).toBe(1);
  });
});

describe('the finishing setting', () => {
  // The middle column is the raw value of the setting. Just the boolean true makes a record final,
  // so the text "true" leaves it editable.
  it.each<[string, unknown, boolean]>([
    ['false keeps the record editable', false, false],
    ['a text "true" is not true', 'true', false],
    ['true makes it final', true, true],
  ])('%s', async (_c, value, disponivel) => {
    b.setSwitch('avariasCntr.finalizar', value);
    const kit = await newRecord();
    await save(kit);
    expect(sentRecord(b, 0).disponivel).toBe(disponivel);
    // A final record is closed to editing after the save, so the two values are opposites.
    expect(kit.store.editable).toBe(!disponivel);
  });

  it('false lets the saved record be saved again, by PUT', async () => {
    b.setSwitch('avariasCntr.finalizar', false);
    const kit = await newRecord();
    await save(kit);
    await save(kit);
    // The first save gives the record the id 900, and the second one uses it in its path. A second
    // POST would have created a duplicate.
    expect(saves(b).map((r) => [r.method, r.path])).toEqual([
      ['POST', SAVE],
      ['PUT', `${SAVE}/900`],
    ]);
  });

  it('false keeps the success text out of a later field alert', async () => {
    b.setSwitch('avariasCntr.finalizar', false);
    const kit = makeStore();
    await open(kit.store, 803);
    await save(kit);
    // Record 803 keeps its id through the save, so no reload follows and the success text is still
    // there when the next error comes up.
    expect([kit.store.errorStore.submit, kit.store.editable]).toEqual([SAVE_SUCCESS, true]);
    kit.store.set('cliente', undefined);
    expect(kit.store.errorStore.hasErrors).toBe(true);
    // The field error replaces the earlier success, which would otherwise tell the user that all
    // was well.
    expect(kit.store.errorStore.submit).toBe(`${HEADING}\n * Cliente é obrigatório`);
  });

  it('missing: nothing is sent and the save ends with an alert', async () => {
    // With null the setting has no value to decide by. The save stops before the request, reports
    // a failure and leaves the form ready for another try.
    b.setSwitch('avariasCntr.finalizar', null);
    const kit = await newRecord();
    await save(kit);
    expect(saves(b)).toEqual([]);
    expect(kit.store.errorStore.serverResponseIsFail).toBe(true);
    expect(kit.store.errorStore.submit).toBe(REQUEST_FAILED);
    expect(kit.store.state).toBe(PageState.ready);
  });
});

describe('a save answered after the module was left', () => {
  it('refreshes the list of the module opened since, not the one left behind', async () => {
    const kit = await newRecord();
    // The answer is held so that the module can be left and opened again while the save is
    // pending.
    b.override({ method: 'POST', path: SAVE, hold: 'save', times: 1 });
    kit.store.errorStore.resetErrors();
    const saving = kit.store.submitForm();
    await answer('FINALIZAR', kit.questions);
    await b.waitHeld('save');
    // Leaving the module disposes its stores; coming back builds a new list.
    kit.store.dispose();
    const http = new HttpService();
    const auth = backendAuth(b, 'tok-avaria');
    // A real list store, unlike the counter in the kit, so its refresh can be seen as a list
    // request at the backend.
    const shown = new OcorrenciasStore(
      new OcorrenciasRepository(http, auth),
      new CommonsRepository(http, auth),
      {
        authData: undefined,
      },
    );
    try {
      shown.setDefaultFilters({ ocorrencia_tipo_ids: '1' });
      // The filters start a first load. It has to be over before requests are counted, or it could
      // pass for the refresh.
      await vi.waitFor(() => expect(shown.loading).toBe(false));
      const lists = () => b.requestsTo('/api/v2/ocorrencias/list', 'GET').length;
      const before = lists();
      b.release('save');
      await saving;
      // The refresh starts on its own after the answer, so the count is polled until exactly one
      // request has been added.
      await vi.waitFor(() => expect(lists()).toBe(before + 1));
      // The old list was left with its module, and a refresh there would reach no screen.
      expect(kit.list.reloads).toBe(0);
      // The saved record is not reloaded into the store left with its module.
      expect(recordQueries(b)).toEqual([]);
    } finally {
      shown.dispose();
    }
  });
});

describe('the record opened again while its save is on its way', () => {
  it('loads once the save has answered, and shows what the server took', async () => {
    const kit = makeStore();
    await open(kit.store, 803);
    // An edit the server does not have until the save is stored, which makes it possible to tell
    // an early load from a late one.
    kit.store.addAvaria('9A');
    b.override({ method: 'PUT', path: `${SAVE}/803`, hold: 'save', times: 1 });
    kit.store.errorStore.resetErrors();
    const saving = kit.store.submitForm();
    await answer('FINALIZAR', kit.questions);
    await b.waitHeld('save');
    // Opens the very record being saved. A load sent now would bring back the state before the
    // save, without "9A".
    kit.store.open({ id: 803 });
    // Leaves time for such an early request to go out while the save is still held.
    await new Promise((r) => setTimeout(r, 50));
    b.release('save');
    await saving;
    await settle(kit.store);
    expect(kit.store.avarias).toContain('9A');
    expect(kit.store.editable).toBe(false);
    // One query is from the first opening and one from the second, which waited for the save. The
    // save adds none of its own, because the id stays 803.
    expect(recordQueries(b)).toEqual([{ id: '803' }, { id: '803' }]);
  });
});
