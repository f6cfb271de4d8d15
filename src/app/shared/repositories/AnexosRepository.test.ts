/*
 * Runs the attachment upload through the real HTTP service against a test back end and looks at
 * both ends. One test takes the multipart request apart; the others follow a failure to its
 * caller. Depending on its kind, a failure is thrown before sending, returned with the server's
 * own status, returned as status 500, or thrown as a `JsonFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json/json';
import { Anexo } from '../models/references/Anexo';
import { HttpService } from '../services/HttpService';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { AnexosRepository } from './AnexosRepository';

const b = setUpTestBackend();
const auth = backendAuth(b, 'tok-1');
const repo = new AnexosRepository(new HttpService(), auth);

const path = '/api/v2/anexos';
/** Multipart file names escape quotes and line breaks. */
const decodeFilename = (s: string) => s.replace(/%22/g, '"').replace(/%0D/g, '\r').replace(/%0A/g, '\n');
const photo = () =>
  Anexo.fromFile(
    -1,
    new File([new Uint8Array([0xff, 0xd8, 0xff, 0x01])], 'foto_01.jpg', { type: 'image/jpeg' }),
  );

describe('AnexosRepository.uploadAnexo', () => {
  it('posts "data" with the request and one "files" part with the device content', async () => {
    // The back end's form parser keeps only what follows a "/" in a file name, so
    // this attachment's JSON has none.
    const a = new Anexo({
      id: -1,
      title: 'foto_01.jpg',
      file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x01])]),
    });
    const r = await repo.uploadAnexo(a, 321, 'servico');
    const req = b.requests[0];
    expect([req.method, req.path, req.headers['x-quelt-token']]).toEqual(['POST', path, 'tok-1']);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Written out as text, so the key order and the explicit nulls are part of the check. The
    // file's content is not in it.
    const anexoJson =
      '{"id":-1,"mimetype":null,"title":"foto_01.jpg","uri":null,"size":null,"metadata":null}';
    expect(req.fields).toEqual({ data: [`{"data":${anexoJson},"ownerId":321,"ownerRole":"servico"}`] });
    expect(req.files).toHaveLength(1);
    expect(req.files[0].field).toBe('files');
    // The part's file name carries the attachment's whole JSON, the same text as inside "data".
    // Its quotes travel as %22 and are restored before comparing.
    expect(decodeFilename(req.files[0].filename)).toBe(anexoJson);
    expect([...req.files[0].content]).toEqual([0xff, 0xd8, 0xff, 0x01]);
    expect(r.statusCode).toBe(200);
    expect(r.data?.uri).toBe('anexos/1000/foto_01.jpg');
    expect(r.data?.size).toBe(4);
  });

  // The first is stopped by the title check, the second by `appendAnexoFile`. Both run before the
  // `try`, so the error is thrown and not turned into a response of status 500.
  it.each<[string, Anexo]>([
    ['an attachment without title', new Anexo({ id: -1, file: new Blob(['x']) })],
    // A server record names a path, but its content is not on this device.
    ['an attachment without device content', new Anexo({ id: 5, title: '/etc/passwd', uri: '' })],
  ])('%s fails before anything is sent', async (_name, a) => {
    await expect(repo.uploadAnexo(a, 1, 'servico')).rejects.toThrow();
    expect(b.requests).toHaveLength(0);
  });

  // The 422 is read from the body like a success; had it gone through the `catch`, the status
  // would be 500.
  it('a 422 envelope reaches the caller with the server status and message', async () => {
    b.override({ path, status: 422, body: { statusCode: 422, message: 'Arquivo inválido' } });
    const r = await repo.uploadAnexo(photo(), 1, 'servico');
    expect([r.statusCode, r.message, r.data]).toEqual([422, 'Arquivo inválido', undefined]);
  });

  // The HTTP status decides, not the body: the 502 answer claims `statusCode` 200 and still counts
  // as a failure. For the dropped connection any message will do, as long as it is not empty.
  it.each([
    ['a 502 answer', { status: 502, body: { statusCode: 200 } }, /502/],
    ['a dropped connection', { drop: true }, /./],
  ])('%s gives status 500 with the client message', async (_name, o, message) => {
    b.override({ path, ...o });
    const r = await repo.uploadAnexo(photo(), 1, 'servico');
    expect(r.statusCode).toBe(500);
    expect(r.message).toMatch(message);
    expect(r.data).toBeUndefined();
  });

  // These count as programming errors, so the `catch` in `uploadAnexo` throws them on and does not
  // answer with status 500.
  it.each([
    ['a malformed body', { rawBody: '{"statusCode":' }],
    ['a body without statusCode', { body: { data: null } }],
    ['a body that is a list', { body: [] }],
  ])('%s reaches the caller', async (_name, o) => {
    b.override({ path, ...o });
    await expect(repo.uploadAnexo(photo(), 1, 'servico')).rejects.toThrow(JsonFormatError);
  });
});
