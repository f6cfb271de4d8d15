import type { TestBackend } from '../TestBackend';
import { listRow, type ServicosFixture } from '../fixtures/servicos';
import { listTipos, terminalDay, type ListFixtureRow } from '../fixtures/servicosList';
import { tfaReportFixture, tfaServicosFixture } from '../fixtures/tfa';

/**
 * The switch "tfa" (any value) adds the report flows' services to the services fixture and
 * to today's receiving list, and their report to the occurrences; the older occurrence
 * routes serve the report, its saves and its photos.
 */
export function registerTfa(b: TestBackend): void {
  b.onSwitch('tfa', () => {
    const servicos = tfaServicosFixture();
    (b.state.get('servicos') as ServicosFixture).servicos.push(...servicos);
    const inicioLocal = `${terminalDay(0)}T06:30:00.000`;
    (b.state.get('servicosList') as ListFixtureRow[]).unshift(
      ...servicos.map((s) => ({
        tipo: listTipos.recebimento,
        estruturaTipo: 4,
        inicioLocal,
        row: { ...listRow(s), dataInicio: inicioLocal },
      })),
    );
    const ocorrencias = b.state.get('ocorrencias') as { tfas: Record<string, Record<string, unknown>> };
    const report = tfaReportFixture();
    ocorrencias.tfas[String(report.id)] = report;
  });
}
