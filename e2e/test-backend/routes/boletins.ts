import type { TestBackend } from '../TestBackend';
import { boletinsFixture, SERVIDOR, type BoletimFixture } from '../fixtures/boletins';

/**
 * The bulletin calls: the list, one bulletin, and the mark of having read it, which the
 * next list shows. State key "boletins": the bulletins, which a test may replace.
 */
export function registerBoletins(b: TestBackend): void {
  b.onReset(() => b.state.set('boletins', boletinsFixture()));
  const boletins = () => b.state.get('boletins') as BoletimFixture[];
  const find = (id: string) => boletins().find((x) => String(x.id) === id);
  const notFound = { status: 404, body: { statusCode: 404, message: 'Boletim não encontrado' } };

  b.route('GET', '/api/v2/boletins', () => ({
    body: {
      items: boletins().map(({ id, nome, protocolo, vigencia, requerLeitura, lido }) => ({
        id,
        nome,
        protocolo,
        vigencia,
        requerLeitura,
        lido,
      })),
    },
  }));

  b.route('GET', '/api/v2/boletins/:id', (req) => {
    const x = find(req.params.id);
    if (!x) return notFound;
    const { id, protocolo, nome } = x;
    // The bulletin's own pictures are on this server, at the address the app calls.
    const descricao = x.descricao.replaceAll(SERVIDOR, `http://${req.headers.host ?? '127.0.0.1'}`);
    return { body: { id, protocolo, nome, descricao } };
  });

  b.route('PUT', '/api/v2/boletins/:id/read', (req) => {
    const x = find(req.params.id);
    if (!x) return notFound;
    x.lido = true;
    return { body: { statusCode: 200, message: null } };
  });
}
