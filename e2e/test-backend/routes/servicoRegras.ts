import type { TestBackend } from '../TestBackend';
import type { ServicosFixture } from '../fixtures/servicos';
import { regrasServicosFixture, regrasTfaFixture } from '../fixtures/servicoRegras';

/**
 * Adds the services of the operation rules to the services fixture, and the report of
 * one of them to the occurrences; served by the services and occurrences routes.
 */
export function registerServicoRegras(b: TestBackend): void {
  b.onReset(() => {
    (b.state.get('servicos') as ServicosFixture).servicos.push(...regrasServicosFixture());
    const ocorrencias = b.state.get('ocorrencias') as { tfas: Record<string, Record<string, unknown>> };
    ocorrencias.tfas['811'] = regrasTfaFixture();
  });
}
