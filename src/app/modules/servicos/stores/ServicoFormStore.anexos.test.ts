/*
 * Checks that the busy overlay covers overlapping calls: a photo upload is held at the test
 * backend, another call is started, and the state must stay updating until the last of them is
 * answered. Named holds fix the order of the answers, so nothing depends on timing. A last group
 * checks that a failed upload leaves the attachment list unchanged and lifts the overlay.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { PageState } from '@/app/shared/utils/PageState';
import { setUpTestBackend } from '@/test/backend';
import { answer } from '@/test/formStores';
import { setUpServicoStores } from '@/test/servicoStores';
import type { ServicoFormStore } from './ServicoFormStore';

const b = setUpTestBackend();
const h = setUpServicoStores(b);

const foto = (name: string) => new File(['foto'], name, { type: 'image/jpeg' });
const ids = (s: ServicoFormStore) => s.anexosStore.anexos.map((a) => a.id);

/** Service 101 with a photo upload held at the gate "foto". */
async function enviandoFoto(): Promise<{ s: ServicoFormStore; upload: Promise<void> }> {
  const { load } = await h.start();
  const s = await load(101);
  b.override({ path: '/api/v2/anexos', hold: 'foto', times: 1 });
  const upload = s.anexosStore.addFile(foto('a.jpg'));
  await b.waitHeld('foto');
  expect(s.state).toBe(PageState.updating);
  return { s, upload };
}

describe('ServicoFormStore attachment uploads and the busy overlay', () => {
  it.each<[string, (s: ServicoFormStore) => Promise<unknown>, string]>([
    ['a second photo', (s) => s.anexosStore.addFile(foto('b.jpg')), '/api/v2/anexos'],
    [
      'a goods-line save',
      (s) => {
        s.setCurrMercadoria(s.mercadorias.get('9001/0'));
        return s.updateCurrMercadoria();
      },
      '/api/v2/servicos/101/mercadoria/9001',
    ],
    ['a scanned unit', (s) => s.addCargaAfetada(850), '/api/v2/servicos/101/carga/850'],
    ['the start', (s) => s.toogleStarted(), '/api/v2/servicos/101/start'],
  ])('stays while %s is on its way after the photo is answered', async (_name, other, path) => {
    const { s, upload } = await enviandoFoto();
    // Set only once the photo is held, because the first override serves a single request. For the
    // second photo, which uses the same path, this one then catches the new upload.
    b.override({ path, hold: 'outra', times: 1 });
    const running = other(s);
    await b.waitHeld('outra');
    b.release('foto');
    await upload;
    // Attachment 55 was there already and the first photo has joined it. In the second-photo case
    // the other upload is still held, so the count is 2 there as well.
    expect(ids(s)).toHaveLength(2);
    expect(s.state).toBe(PageState.updating);
    b.release('outra');
    await running;
    expect(s.state).toBe(PageState.ready);
  });

  it('stays while the finishing save is on its way after the photo is answered', async () => {
    const { s, upload } = await enviandoFoto();
    await s.toogleStarted();
    b.override({ path: '/api/v2/servicos/101', method: 'PUT', hold: 'salvar', times: 1 });
    const done = s.saveServico();
    await answer('CONCLUIR');
    await b.waitHeld('salvar');
    b.release('foto');
    await upload;
    // The upload's answer must not lift the overlay, since the finishing PUT is still held at
    // "salvar".
    expect(s.state).toBe(PageState.updating);
    b.release('salvar');
    await done;
    expect([s.content!.situacao, s.state]).toEqual([2, PageState.ready]);
  });

  it.each<[string, number, FeedbackMessageType]>([
    ['a refusal', 417, FeedbackMessageType.warning],
    ['a server failure', 503, FeedbackMessageType.error],
  ])('after %s the list is as before and the overlay lifts', async (_name, status, type) => {
    const { load } = await h.start();
    const s = await load(101);
    b.override({ path: '/api/v2/anexos', status, body: { statusCode: status, message: 'Anexo recusado' } });
    await s.anexosStore.addFile(foto('a.jpg'));
    // The list is back to attachment 55 alone. An upload answered with 417 shows a warning,
    // whereas 503 shows an error.
    expect([ids(s), s.feedbackMessage?.type, s.state]).toEqual([[55], type, PageState.ready]);
    await vi.waitFor(() => expect(b.requestsTo('/api/v2/anexos')).toHaveLength(1));
  });
});
