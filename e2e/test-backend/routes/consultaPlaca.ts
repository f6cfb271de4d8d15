import type { TestBackend } from '../TestBackend';
import { consultaPlacaFixture, type ConsultaPlacaFixture } from '../fixtures/consultaPlaca';

/**
 * The gate's plate lookup. The plate is matched exactly as sent: a plate in small letters
 * is not the one programmed. State key "consultaPlaca.placas": plate to record.
 */
export function registerConsultaPlaca(b: TestBackend): void {
  b.onReset(() => b.state.set('consultaPlaca.placas', consultaPlacaFixture()));
  const placas = () => b.state.get('consultaPlaca.placas') as Map<string, ConsultaPlacaFixture>;

  b.route('GET', '/api/v2/consulta_placa/consultaplaca', (req) => {
    const placa = req.query.placa;
    const found = typeof placa === 'string' ? placas().get(placa) : undefined;
    if (!found) return { status: 404, body: { statusCode: 404, message: 'Placa não encontrada' } };
    return { body: { statusCode: 200, message: null, data: found } };
  });
}
