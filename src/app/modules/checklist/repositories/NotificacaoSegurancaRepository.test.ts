/*
 * Runs the safety-notification repository over the real HTTP service against a test backend, so
 * both the wire format and the reading of answers are exercised. The tests share one repository
 * and one backend. They either call the repository and inspect the request the backend recorded,
 * or install an override first and inspect what the caller gets back. The failure tests separate
 * three outcomes: a quiet empty result, an empty result with one logged line, and an error that
 * reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { JsonFormatError } from '@/app/shared/json/json';
import { Anexo } from '@/app/shared/models/references/Anexo';
import { appendNewAnexoFiles, type AnexosFormFiller } from '@/app/shared/repositories/anexoFormParts';
import { HttpService } from '@/app/shared/services/HttpService';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { Checklist } from '../models/Checklist';
import { NotificacaoSegurancaRepository } from './NotificacaoSegurancaRepository';

const b = setUpTestBackend();
/**
 * The token given here is the one the request tests expect back in the "x-quelt-token" header.
 */
const repo = new NotificacaoSegurancaRepository(new HttpService(), backendAuth(b, 'tok-ns'));
/**
 * A function, so that it reads the newest request at the moment of the check; it has to be called
 * after the repository call was awaited.
 */
const last = () => b.requests[b.requests.length - 1];

/** One photo already on the server and one taken on the device. */
const anexos = (): Anexo[] => [
  new Anexo({ id: 71, mimetype: 'image/jpeg', title: 'foto1.jpg', uri: 'anexos/71/foto1.jpg' }),
  new Anexo({
    id: -1,
    title: 'nova.jpg',
    file: new Blob([new Uint8Array([4, 5, 6])], { type: 'image/jpeg' }),
  }),
];
/**
 * Built from a list of its own, apart from the checklist. A test that checks both parts of a save
 * must pass the checklist's own attachments here.
 */
const filler = (list: Anexo[]): AnexosFormFiller => ({
  fillFormData: (form) => appendNewAnexoFiles(form, list),
});
/**
 * Carries no id, which makes the save a POST. Each call builds new attachments, so no test sees
 * another's objects.
 */
const novo = () => new Checklist({ situacao: 0, tipo: 1, constatacoes: ['101', 'true'], anexos: anexos() });

describe('requests', () => {
  it.each<
    [string, (r: NotificacaoSegurancaRepository) => Promise<unknown>, string, string, [string, string][]]
  >([
    [
      'list',
      (r) => r.list({ page: 1, pageSize: 10, tipo: 1, data_inicio: '2024-03-14 00:00:00' }),
      'GET',
      '/api/v2/notificacoes_seguranca',
      [
        ['page', '1'],
        ['pageSize', '10'],
        ['tipo', '1'],
        ['data_inicio', '2024-03-14 00:00:00'],
      ],
    ],
    [
      'fetchCheckItems',
      (r) => r.fetchCheckItems({ tipo: 2, equipamento_tipo_id: 5, notificacao_id: 1003 }),
      'GET',
      '/api/v2/notificacoes_seguranca/checks',
      [
        ['tipo', '2'],
        ['equipamento_tipo_id', '5'],
        ['notificacao_id', '1003'],
      ],
    ],
    ['fetchChecklist', (r) => r.fetchChecklist(1001), 'GET', '/api/v2/notificacoes_seguranca/1001', []],
    [
      'saveChecklist of a new record',
      (r) => r.saveChecklist(novo(), filler(anexos())),
      'POST',
      '/api/v2/notificacoes_seguranca',
      [],
    ],
    [
      'saveChecklist of record 1001',
      (r) => r.saveChecklist(new Checklist({ id: 1001, situacao: 1, tipo: 1 }), filler([])),
      'PUT',
      '/api/v2/notificacoes_seguranca/1001',
      [],
    ],
  ])('%s', async (_name, call, method, path, query) => {
    await call(repo);
    expect([last().method, last().path, last().headers['x-quelt-token']]).toEqual([method, path, 'tok-ns']);
    // Comparing entries as an array checks the order of the parameters too, and shows that numbers
    // travel as text: page 1 arrives as "1".
    expect(Object.entries(last().query)).toEqual(query);
  });

  it('the save sends "data" with only the server attachments and one "files" part per device photo', async () => {
    const c = novo();
    const id = await repo.saveChecklist(c, filler(c.anexos!));
    const sent = last();
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
    const data = JSON.parse(sent.fields.data[0]);
    // Tests for the key itself, since an "id" sent as null would pass a plain check for undefined.
    expect('id' in data).toBe(false);
    // Of the two attachments only 71 is listed; the device photo, with id -1, travels as a "files"
    // part instead.
    expect(data.anexos.map((a: { id: number }) => a.id)).toEqual([71]);
    expect(data.constatacoes).toEqual(['101', 'true']);
    expect(sent.files.map((f) => [f.field, [...f.content]])).toEqual([['files', [4, 5, 6]]]);
    expect(sent.files[0].filename).toContain('nova.jpg');
    // The test backend numbers the new record 2000, and the fetch below uses the returned id to
    // see what was stored.
    expect(id).toBe(2000);
    const saved = await repo.fetchChecklist(id);
    // The kept attachment comes first and the uploaded photo follows it, now with an address under
    // the new record's id.
    expect(saved?.anexos?.map((a) => a.uri)).toEqual(['anexos/71/foto1.jpg', 'anexos/checklist/2000/0']);
  });
});

describe('answers', () => {
  it('reads the list rows, check items of both kinds and one record', async () => {
    const rows = await repo.list({ tipo: 2 });
    expect(rows.map((r) => [r.id, r.eq_nome, r.eq_tipo])).toEqual([
      [1003, 'Empilhadeira 03', 1],
      [1004, 'Reach stacker 01', 2],
    ]);
    expect((await repo.fetchCheckItems({ tipo: 1 })).map((i) => i.meta)).toEqual([0, 8, 9, 0, 8, 9, 5]);
    expect((await repo.fetchCheckItems({ tipo: 2, equipamento_tipo_id: 2 })).map((i) => i.id)).toEqual([
      200, 201, 202, 203,
    ]);
    const c = await repo.fetchChecklist(1001);
    expect([c?.transitoId, c?.situacao, c?.constatacoes?.length]).toEqual([42, 0, 8]);
  });
});

describe('failure rules', () => {
  // Pairs the result of a call with the number of debug lines written meanwhile, so a quiet empty
  // answer can be told from a logged failure.
  const logged = async <T>(run: () => Promise<T>): Promise<[T, number]> => {
    const log = captureDebugLog();
    try {
      const r = await run();
      return [r, log.lines.length];
    } finally {
      // Runs even when the call rejects, so a failing case does not leave the capture on for later
      // tests.
      log.stop();
    }
  };
  const LIST = '/api/v2/notificacoes_seguranca';
  const CHECKS = '/api/v2/notificacoes_seguranca/checks';
  const ONE = '/api/v2/notificacoes_seguranca/1001';

  // The last column is the count of logged lines. A 404 shows the difference: the list treats it
  // as a client failure and logs 1 line, while the check items accept statuses below 500 as
  // answers, so the same 404 gives no items and 0 lines. One record answered 204 is a success
  // without content, hence undefined and nothing logged.
  it.each<[string, string, object, (r: NotificacaoSegurancaRepository) => Promise<unknown>, unknown, number]>(
    [
      ['list answered 404', LIST, { status: 404, body: {} }, (r) => r.list({}), [], 1],
      ['list dropped', LIST, { drop: true }, (r) => r.list({}), [], 1],
      ['list answered a bare array', LIST, { body: [] }, (r) => r.list({}), [], 0],
      [
        'checks answered 404',
        CHECKS,
        { status: 404, body: { statusCode: 404 } },
        (r) => r.fetchCheckItems({}),
        [],
        0,
      ],
      ['checks answered 204', CHECKS, { status: 204, body: '' }, (r) => r.fetchCheckItems({}), [], 0],
      ['checks answered an object', CHECKS, { body: { items: [] } }, (r) => r.fetchCheckItems({}), [], 0],
      ['checks answered 503', CHECKS, { status: 503, body: {} }, (r) => r.fetchCheckItems({}), [], 1],
      ['checks dropped', CHECKS, { drop: true }, (r) => r.fetchCheckItems({}), [], 1],
      [
        'one record answered 204',
        ONE,
        { status: 204, body: '' },
        (r) => r.fetchChecklist(1001),
        undefined,
        0,
      ],
      [
        'one record answered 404',
        ONE,
        { status: 404, body: {} },
        (r) => r.fetchChecklist(1001),
        undefined,
        1,
      ],
      ['one record dropped', ONE, { drop: true }, (r) => r.fetchChecklist(1001), undefined, 1],
    ],
  )('%s', async (_name, path, o, call, expected, lines) => {
    b.override({ path, ...o });
    expect(await logged(() => call(repo))).toEqual([expected, lines]);
  });

  // A body of the right outer kind but with unreadable content is not turned into an empty result:
  // the format error passes through the logging wrapper, so broken data is not mistaken for "no
  // rows".
  it.each<[string, string, object, (r: NotificacaoSegurancaRepository) => Promise<unknown>]>([
    ['list without "items"', LIST, { body: { rows: [] } }, (r) => r.list({})],
    ['a list row that cannot be read', LIST, { body: { items: [{ id: 1 }] } }, (r) => r.list({})],
    [
      'a check item that cannot be read',
      CHECKS,
      { body: [{ id: 1, meta: 8 }] },
      (r) => r.fetchCheckItems({}),
    ],
    ['a record without "tipo"', ONE, { body: { situacao: 0 } }, (r) => r.fetchChecklist(1001)],
  ])('%s reaches the caller', async (_name, path, o, call) => {
    b.override({ path, ...o });
    await expect(call(repo)).rejects.toThrow(JsonFormatError);
  });

  // The last column is either a pattern for the error's message or the error class. The fractional
  // id 12.5 is a number, so only the whole-number check in the save rejects it.
  it.each<[string, object, RegExp | typeof JsonFormatError]>([
    ['a 400 answer', { status: 400, body: { statusCode: 400, message: 'Dados inválidos' } }, /400/],
    ['a dropped connection', { drop: true }, /./],
    ['an answer without "id"', { body: { statusCode: 200 } }, JsonFormatError],
    ['an answer with a fractional "id"', { body: { id: 12.5 } }, JsonFormatError],
  ])('the save: %s reaches the caller', async (_name, o, failure) => {
    // The method is needed because the list is read from the same path with GET.
    b.override({ path: LIST, method: 'POST', ...o });
    await expect(repo.saveChecklist(novo(), filler([]))).rejects.toThrow(failure);
  });

  it('the save: an unreadable photo reaches the caller and sends nothing', async () => {
    const broken: AnexosFormFiller = { fillFormData: () => Promise.reject(new Error('arquivo ilegível')) };
    await expect(repo.saveChecklist(novo(), broken)).rejects.toThrow('arquivo ilegível');
    // The form is filled before the request is sent, so a rejected fill leaves no half-made record
    // on the server.
    expect(b.requestsTo(LIST, 'POST')).toHaveLength(0);
  });
});
