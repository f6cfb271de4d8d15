// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { inject } from '@/platform/modular';
import { AnexosRepository } from '@/app/shared/repositories/AnexosRepository';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { CameraCaptureError } from '@/platform/camera/CameraImageCapture';
import { setUpTestBackend } from '@/test/backend';
import { jpegFile, setUpFakeCamera } from '@/test/camera/FakeCamera';
import { setUpSignedInPage } from '@/test/signedInPage';
import type { Override } from '@e2e/test-backend/TestBackend';
import { Anexo } from '../models/references/Anexo';
import { appMessenger } from '../utils/SnackMessenger';
import { snacks } from '../utils/snacks';
import { ABORT_UPLOAD, AnexosStore, CAMERA_FAILED, CAMERA_REFUSED, UPLOAD_FAILED } from './AnexosStore';

const b = setUpTestBackend();
const page = setUpSignedInPage(b);
const camera = setUpFakeCamera();
const UPLOAD = '/api/v2/anexos';

let urls: { created: string[]; revoked: string[] };
// The counter restarts for each test, so addresses follow creation order: the first photo gets
// `blob:test/1`, the second `blob:test/2`. Tests can then name exactly which photo was freed.
beforeEach(() => {
  urls = { created: [], revoked: [] };
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const u = `blob:test/${++n}`;
    urls.created.push(u);
    return u;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void urls.revoked.push(u));
});
afterEach(() => vi.restoreAllMocks());

/** A store of a signed-in app, with its hooks recorded. */
async function openStore(owner?: { id?: number; role?: string }) {
  // The app is opened with an empty page first, because the two `inject` calls below take their
  // objects from it.
  await page.open(() => null);
  const store = new AnexosStore(inject(ConfigStore), inject(AnexosRepository));
  // Either value may stay undefined; `addFile` then keeps the photo on the device and sends no
  // request.
  store.ownerId = owner?.id;
  store.ownerRole = owner?.role;
  const hooks = { errors: [] as Array<[string, number]>, done: 0 };
  store.onUploadError = (m, s) => hooks.errors.push([m, s]);
  store.onUploadDone = () => hooks.done++;
  return { store, hooks };
}

/**
 * Carries no `file`, which is what marks it as not being the device's own photo: the store revokes
 * no object URL for it.
 */
const serverAnexo = (id: number, uri: string | undefined) =>
  new Anexo({ id, mimetype: 'image/jpeg', title: `f${id}.jpg`, uri });

describe('AnexosStore.add and the thumbnails', () => {
  it.each<[string, string | undefined, (url: string) => string | undefined]>([
    ['an address', 'anexos/900/foto_lacre.jpg', (u) => `${u}/thumbs/anexos/900/foto_lacre.jpg?w=400`],
    // Kept as the server's app does: an empty address gets a thumbnail too.
    ['an empty address', '', (u) => `${u}/thumbs/?w=400`],
    ['no address', undefined, () => 'blob:own'],
  ])('an attachment with %s', async (_name, uri, image) => {
    const { store } = await openStore();
    const a = serverAnexo(1, uri);
    // Set beforehand to show whether `add` replaces it: any defined address overwrites it with a
    // thumbnail, while an undefined one leaves it alone.
    a.image = 'blob:own';
    store.add(a);
    expect(store.anexos).toEqual([a]);
    expect(a.image).toBe(image(b.url));
  });

  it('fills the save with the attachments not on the server, an empty address among them', async () => {
    const { store } = await openStore();
    store.add(serverAnexo(1, 'anexos/1/a.jpg'));
    store.add(new Anexo({ id: 2, title: 'f2.jpg', uri: '', file: new Blob(['x']) }));
    store.add(serverAnexo(3, 'anexos/3/c.jpg'));
    store.add(Anexo.fromFile(-1, jpegFile('foto_9.jpg')));
    const form = new FormData();
    store.fillFormData(form);
    // The name of each file part is itself JSON describing the attachment, so the title has to be
    // parsed out of it.
    const names = form.getAll('files').map((f) => JSON.parse((f as File).name).title);
    expect(names).toEqual(['f2.jpg', 'foto_9.jpg']);

    // A store without attachments must add no field at all, not even an empty `files`.
    const none = new FormData();
    (await openStore()).store.fillFormData(none);
    expect([...none.keys()]).toEqual([]);
  });
});

describe('AnexosStore.addFile', () => {
  // One outcome of `addFile`: the owner and server answer going in, then what is listed, reported
  // and posted. Leaving out `listed` expects an empty list, and leaving out `error` expects that
  // `onUploadError` was not called.
  type Case = {
    owner?: { id?: number; role?: string };
    override?: Override;
    beforeUpload?: (a: Anexo) => Promise<void>;
    /** The attachment listed after: its uri, "local" for the device's photo, none when dropped. */
    listed?: string;
    error?: [string, number];
    posts: number;
  };
  const owner = { id: 15, role: 'servico' };
  // The status reported is the one in the answer's body. A record alone is not enough: with status
  // 417 it is dropped, and because its message is null, `UPLOAD_FAILED` is reported with 417. An
  // answer that cannot be read lands in the store's catch and is reported as 500.
  it.each<[string, Case]>([
    ['stored by the server', { owner, listed: 'anexos/1000/foto_1.jpg', posts: 1 }],
    [
      'stored, with a message beside the record',
      {
        owner,
        override: {
          path: UPLOAD,
          body: { statusCode: 200, message: 'Anexo gravado', data: { id: 7, uri: 'anexos/7/x.jpg' } },
        },
        listed: 'anexos/7/x.jpg',
        posts: 1,
      },
    ],
    [
      'refused with a message',
      {
        owner,
        override: { path: UPLOAD, status: 422, body: { statusCode: 422, message: 'Arquivo inválido' } },
        error: ['Arquivo inválido', 422],
        posts: 1,
      },
    ],
    [
      'answered with neither record nor message',
      {
        owner,
        override: { path: UPLOAD, body: { statusCode: 200, message: null } },
        error: [UPLOAD_FAILED, 200],
        posts: 1,
      },
    ],
    [
      'a record with a failing status',
      {
        owner,
        override: {
          path: UPLOAD,
          body: { statusCode: 417, message: null, data: { id: 7, uri: 'anexos/7/x.jpg' } },
        },
        error: [UPLOAD_FAILED, 417],
        posts: 1,
      },
    ],
    [
      'an unreadable answer',
      { owner, override: { path: UPLOAD, rawBody: '{"statusCode":' }, error: [UPLOAD_FAILED, 500], posts: 1 },
    ],
    ['without owner id', { owner: { role: 'servico' }, listed: 'local', posts: 0 }],
    ['without owner role', { owner: { id: 15 }, listed: 'local', posts: 0 }],
    [
      'cancelled before upload',
      {
        owner,
        // The store looks at the media type right after the hook and before the owner, so the
        // photo is dropped with no request sent.
        beforeUpload: async (a) => void (a.mimetype = ABORT_UPLOAD),
        error: [UPLOAD_FAILED, 500],
        posts: 0,
      },
    ],
    [
      'a failing hook before upload',
      {
        owner,
        // The hook is awaited inside the same `try` as the upload, so its rejection is reported
        // like a failed upload and `addFile` still resolves.
        beforeUpload: () => Promise.reject(new Error('reload failed')),
        error: [UPLOAD_FAILED, 500],
        posts: 0,
      },
    ],
  ])('%s', async (_name, c) => {
    const { store, hooks } = await openStore(c.owner);
    if (c.override) b.override(c.override);
    store.beforeUpload = c.beforeUpload;
    await store.addFile(jpegFile());
    // Once, whatever the outcome: the owner's busy overlay waits on it.
    expect(hooks.done).toBe(1);
    expect(hooks.errors).toEqual(c.error ? [c.error] : []);
    // A photo kept on the device still has its `file` and is shown as "local"; a stored one is the
    // server's record, recognised by its address.
    expect(store.anexos.map((a) => (a.file ? 'local' : a.uri))).toEqual(c.listed ? [c.listed] : []);
    expect(b.requestsTo(UPLOAD, 'POST')).toHaveLength(c.posts);
  });

  it('uploads the photo with its temporary id for the owner, with the token', async () => {
    const { store } = await openStore(owner);
    await store.addFile(jpegFile('foto_2.jpg'));
    const [post] = b.requestsTo(UPLOAD, 'POST');
    expect(post.headers['x-quelt-token']).toBeTruthy();
    // The first photo of a new store has id -1, as the counter is lowered before use. It has no
    // address until the server answers with its own record.
    expect(JSON.parse(post.fields.data[0])).toMatchObject({
      data: { id: -1, mimetype: 'image/jpeg', title: 'foto_2.jpg', uri: null },
      ownerId: 15,
      ownerRole: 'servico',
    });
    // The list now holds the server's record in place of the device's photo, so its image is the
    // thumbnail address that `add` builds.
    expect(store.anexos[0].image).toBe(`${b.url}/thumbs/anexos/1000/foto_2.jpg?w=400`);
  });

  it('gives the ids -1, -2 … before anything is awaited, and lists photos as their handling ends', async () => {
    const { store, hooks } = await openStore();
    // Each call of the hook leaves its resolver here, which lets the test finish the two photos in
    // either order.
    const gates: Array<() => void> = [];
    store.beforeUpload = () => new Promise((go) => gates.push(go));
    const first = store.addFile(jpegFile('a.jpg'));
    const second = store.addFile(jpegFile('b.jpg'));
    // Nothing has been awaited yet: both calls ran straight through to the hook, so each had
    // already taken its id.
    expect(gates).toHaveLength(2);
    // The second photo is let go first, so -2 is listed before -1: the order follows the end of
    // the handling, not the ids.
    gates[1]();
    await second;
    gates[0]();
    await first;
    expect(store.anexos.map((a) => [a.id, a.title])).toEqual([
      [-2, 'b.jpg'],
      [-1, 'a.jpg'],
    ]);
    expect(hooks.done).toBe(2);

    // A new start after clear; a photo still on its way at a clear was the record's before it.
    store.beforeUpload = undefined;
    store.clear();
    let late!: () => void;
    store.beforeUpload = () => new Promise((go) => (late = go));
    const pending = store.addFile(jpegFile('c.jpg'));
    expect(store.anexos).toEqual([]);
    // Raises the generation while c.jpg waits in the hook. Having no owner, it was never stored on
    // a server, so when it resumes it is dropped rather than added to the emptied list.
    store.clear();
    late();
    await pending;
    expect(store.anexos).toEqual([]);
    store.beforeUpload = undefined;
    await store.addFile(jpegFile('d.jpg'));
    // The id is -1 again because `clear` also resets the counter.
    expect(store.anexos.map((a) => [a.id, a.title])).toEqual([[-1, 'd.jpg']]);
  });

  it('frees a photo’s object URL when it leaves the store, and only then', async () => {
    const { store } = await openStore();
    await store.addFile(jpegFile('a.jpg'));
    await store.addFile(jpegFile('b.jpg'));
    const server = serverAnexo(3, 'anexos/3/c.jpg');
    store.add(server);
    expect(urls.revoked).toEqual([]);
    expect(store.removeFile(store.anexos[0])).toBe(true);
    // Removal goes by object identity: b.jpg is listed with id -2, but another object with that id
    // is not found, and nothing is removed or revoked.
    expect(store.removeFile(new Anexo({ id: -2 }))).toBe(false);
    expect(urls.revoked).toEqual(['blob:test/1']);
    store.clear();
    // Clearing frees b.jpg only; a.jpg was freed on its removal, and the server's attachment has
    // no object URL of its own.
    expect(urls.revoked).toEqual(['blob:test/1', 'blob:test/2']);

    // Uploaded or dropped, the device's copy is not shown any more.
    store.ownerId = 15;
    store.ownerRole = 'servico';
    // Stored, d.jpg is replaced by the server's record and its object URL is freed; e.jpg, refused
    // with 422, is freed without being listed. They are the third and fourth addresses created.
    await store.addFile(jpegFile('d.jpg'));
    b.override({ path: UPLOAD, status: 422, body: { statusCode: 422, message: 'não' } });
    await store.addFile(jpegFile('e.jpg'));
    expect(urls.revoked).toEqual(['blob:test/1', 'blob:test/2', 'blob:test/3', 'blob:test/4']);
  });
});

describe('AnexosStore.getImage', () => {
  // A refusal is shown as information and a failure as an alert, with `CAMERA_FAILED` standing in
  // when the failure brings no text. Cancelling is the user's choice and shows nothing, only a log
  // line.
  it.each<
    [string, Parameters<(typeof camera.current)['answer']>[0], ReturnType<typeof snacks.info> | undefined]
  >([
    ['refused permission', { kind: 'denied' }, snacks.info(CAMERA_REFUSED)],
    ['a capture failure without text', new CameraCaptureError(''), snacks.alert(CAMERA_FAILED)],
    ['a capture failure', new CameraCaptureError('Câmera em uso'), snacks.alert('Câmera em uso')],
    ['cancelled', { kind: 'cancelled' }, undefined],
  ])('%s: the snack bar, nothing added', async (_name, answer, snack) => {
    const { store, hooks } = await openStore({ id: 15, role: 'servico' });
    const show = vi.spyOn(appMessenger, 'show').mockImplementation(() => {});
    const log = captureDebugLog();
    camera.current.answer(answer);
    await store.getImage();
    log.stop();
    expect(show.mock.calls.map((c) => c[0])).toEqual(snack ? [snack] : []);
    expect(log.lines.includes('no image selected')).toBe(snack === undefined);
    // `onUploadDone` stays at 0 because `addFile` is never reached; it counts photos handled, not
    // attempts to take one.
    expect([store.anexos.length, hooks.done, b.requestsTo(UPLOAD).length]).toEqual([0, 0, 0]);
  });

  it('hands a photo on without waiting for its upload', async () => {
    const { store, hooks } = await openStore({ id: 15, role: 'servico' });
    // The delay keeps the upload running after `getImage` has resolved, so the empty list below
    // proves that it was not awaited.
    b.override({ path: UPLOAD, delayMs: 300 });
    camera.current.photo(jpegFile('foto_3.jpg'));
    await store.getImage();
    expect(store.anexos).toHaveLength(0);
    await vi.waitFor(() => expect(hooks.done).toBe(1));
    expect(store.anexos.map((a) => a.uri)).toEqual(['anexos/1000/foto_3.jpg']);
  });

  /** A photo whose upload is held while `meanwhile` empties the list and fills it for a record. */
  const heldOver = (file: string, meanwhile: (store: AnexosStore) => void) => async (store: AnexosStore) => {
    // Holds just one request, so a later upload would go through normally.
    b.override({ path: UPLOAD, hold: 'up', times: 1 });
    const adding = store.addFile(jpegFile(file));
    // Waits until the request has reached the server: the list must be emptied during the upload,
    // after the owner was read, not before it was sent.
    await b.waitHeld('up');
    store.clear();
    meanwhile(store);
    b.release('up');
    await adding;
  };

  // The store compares the generation, then the owner, then the ids. With id 1000 already in the
  // new list, the photo is not listed twice; with only 55 there and owner 15 unchanged, it is
  // appended; with owner 16 it is left out, although its upload was made.
  it.each<[string, (store: AnexosStore) => Promise<void>, string[], number]>([
    [
      'a photo taken while the list was emptied for another record',
      async (store) => {
        // The capture stays open until `taken` is called, so the list can be emptied while the
        // camera is up. `getImage` noted the generation on starting, finds it changed and never
        // calls `addFile`, hence no upload.
        let taken!: (f: File) => void;
        camera.current.answer(new Promise((r) => (taken = (file) => r({ kind: 'photo', file }))));
        const getting = store.getImage();
        store.clear();
        store.ownerId = 16;
        taken(jpegFile('foto_4.jpg'));
        await getting;
      },
      [],
      0,
    ],
    [
      'an upload answered after the list was emptied and filled again',
      heldOver('foto_5.jpg', (store) => store.add(serverAnexo(1000, 'anexos/1000/foto_5.jpg'))),
      ['anexos/1000/foto_5.jpg'],
      1,
    ],
    [
      'an upload answered after its own list was read again without it',
      heldOver('foto_6.jpg', (store) => store.add(serverAnexo(55, 'anexos/55/outra.jpg'))),
      ['anexos/55/outra.jpg', 'anexos/1000/foto_6.jpg'],
      1,
    ],
    [
      'an upload answered after the list was emptied for another owner',
      heldOver('foto_7.jpg', (store) => (store.ownerId = 16)),
      [],
      1,
    ],
  ])('%s: the list that replaced it holds it only as its own', async (_name, act, uris, uploads) => {
    const { store } = await openStore({ id: 15, role: 'servico' });
    await act(store);
    // Nothing of the photo is left to arrive later either.
    await new Promise((r) => setTimeout(r, 100));
    expect(store.anexos.map((x) => x.uri)).toEqual(uris);
    // Tells a photo dropped before sending, with 0 requests, from one sent but no longer listed,
    // with 1.
    expect(b.requestsTo(UPLOAD)).toHaveLength(uploads);
  });

  it('lets a failure of its own reach the caller', async () => {
    const { store } = await openStore();
    // Only a `CameraCaptureError` is turned into a snack message; any other error is rethrown, so
    // the caller has to handle the rejection.
    camera.current.answer(new TypeError('broken'));
    await expect(store.getImage()).rejects.toThrow(TypeError);
  });
});
