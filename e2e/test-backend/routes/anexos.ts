import type { TestBackend } from '../TestBackend';
import { DAMAGED_PDF_URI, THREE_PAGE_PDF_URI } from '../fixtures/anexos';
import { damagedPdf, smallPng, threePagePdf } from '../fixtures/anexoFiles';

interface StoredFile {
  content: Buffer;
  type: string;
}

interface AnexosState {
  nextId: number;
  /** By server address (the attachment's uri). */
  files: Map<string, StoredFile>;
}

/** Deep enough for every address the fixtures and uploads use ("anexos/55.jpg", "anexos/71/foto1.jpg"). */
const DEPTHS = ['/:a', '/:a/:b', '/:a/:b/:c', '/:a/:b/:c/:d'];

/**
 * Attachment uploads, the thumbnails at "/thumbs/" followed by an attachment's address, and
 * the files themselves at their address: the uploaded bytes, or the fixtures' documents.
 */
export function registerAnexos(b: TestBackend): void {
  b.onReset(() =>
    b.state.set('anexos', {
      nextId: 1000,
      files: new Map([
        [THREE_PAGE_PDF_URI, { content: threePagePdf(), type: 'application/pdf' }],
        [DAMAGED_PDF_URI, { content: damagedPdf(), type: 'application/pdf' }],
        ['anexos/903/notas.txt', { content: Buffer.from('Notas de teste'), type: 'text/plain' }],
      ]),
    } satisfies AnexosState),
  );
  const state = () => b.state.get('anexos') as AnexosState;

  b.route('POST', '/api/v2/anexos', (req) => {
    const data = JSON.parse(req.fields.data?.[0] ?? 'null') as { data?: Record<string, unknown> } | null;
    const file = req.files.find((f) => f.field === 'files');
    if (!data?.data || !file) return { status: 422, body: { statusCode: 422, message: 'Anexo inválido' } };
    const id = state().nextId++;
    const name = String(data.data.title ?? 'arquivo')
      .split('/')
      .pop();
    const uri = `anexos/${id}/${name}`;
    state().files.set(uri, { content: file.content, type: file.mimeType });
    return {
      body: {
        data: { ...data.data, id, uri, size: file.content.length },
        statusCode: 200,
        message: null,
      },
    };
  });

  for (const depth of DEPTHS) {
    // An uploaded photo is its own thumbnail; anything else gets a small picture.
    b.route('GET', `/thumbs${depth}`, (req) => {
      const stored = state().files.get(req.path.slice('/thumbs/'.length));
      if (stored?.type.startsWith('image/'))
        return { body: stored.content, headers: { 'content-type': stored.type } };
      return { body: smallPng(), headers: { 'content-type': 'image/png' } };
    });
    b.route('GET', `/anexos${depth}`, (req) => {
      const stored = state().files.get(req.path.slice(1));
      if (!stored) return { status: 404, body: 'not found' };
      return { body: stored.content, headers: { 'content-type': stored.type } };
    });
  }
}
