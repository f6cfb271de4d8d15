import type { BackendRequest, TestBackend } from '../TestBackend';
import { enderecosFixture } from '../fixtures/shared';
import { alocacaoEnderecosFixture, alocacaoLotadosFixture } from '../fixtures/alocacao';

const q = (req: BackendRequest, key: string): string | undefined => {
  const v = req.query[key];
  return Array.isArray(v) ? v[0] : v;
};

/** The shared lookups' cargo sheets, which a placement changes. */
interface SharedCargas {
  cargas: Record<string, Record<string, unknown>>;
}

/**
 * The calls of the warehouse allocation screens. Registered before the shared lookups: it
 * takes over the address lookup (more addresses) and the placement (a full address refuses).
 */
export function registerAlocacao(b: TestBackend): void {
  b.route('GET', '/api/v2/commons/enderecoInfo', (req) => {
    const info = { ...enderecosFixture(), ...alocacaoEnderecosFixture() }[q(req, 'id') ?? ''];
    return info
      ? { body: { statusCode: 200, message: null, data: info } }
      : { status: 404, body: { statusCode: 404, message: 'Endereço não encontrado' } };
  });

  b.route('PATCH', '/api/v2/commons/posicionaCarga', (req) => {
    const body = req.json as { cargaId?: number; enderecoId?: string } | undefined;
    const carga = (b.state.get('shared') as SharedCargas).cargas[String(body?.cargaId)];
    if (!carga || !body?.enderecoId) {
      return { status: 417, body: { statusCode: 417, message: 'Carga ou endereço inválido' } };
    }
    const lotado = alocacaoLotadosFixture()[body.enderecoId];
    if (lotado) return { status: 417, body: { statusCode: 417, message: lotado } };
    carga.posicao_atual = body.enderecoId;
    return { body: { statusCode: 200, message: `Carga posicionada em ${body.enderecoId}` } };
  });
}
