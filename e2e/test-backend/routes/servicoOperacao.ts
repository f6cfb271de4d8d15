import type { TestBackend } from '../TestBackend';
import { listRow, type ServicosFixture } from '../fixtures/servicos';
import { listTipos, terminalDay, type ListFixtureRow } from '../fixtures/servicosList';
import {
  transitoForaDoRecinto,
  unidadeCarregamento,
  unidadeCriada101,
  vistoriaTipo,
} from '../fixtures/servicoOperacao';

type Obj = Record<string, any>;

/**
 * The switch "servicoOperacao" (any value) adds to the services fixture what the operation
 * flows need: service 101 with a unit already created for its first document; the loose unit
 * 1.850 holding the loading service's line; two inspections listed today, 104 and 105, the
 * second on a transit still outside the gate.
 */
export function registerServicoOperacao(b: TestBackend): void {
  b.onSwitch('servicoOperacao', () => {
    const data = b.state.get('servicos') as ServicosFixture;
    const s101 = data.servicos.find((s) => s.id === 101) as Obj;
    s101.servicosCargas.push({
      labelPrinted: true,
      role: 1,
      processo: 501,
      carga: unidadeCriada101(),
      servico: 101,
    });
    const solta = data.cargasDisponiveis.find((c) => c.id === 850) as Obj;
    solta.cargasMercadorias = unidadeCarregamento();

    const vistorias = [
      vistoria(s101, 104, 'VIS-2024-104', null),
      vistoria(s101, 105, 'VIS-2024-105', transitoForaDoRecinto),
    ];
    data.servicos.push(...vistorias);
    const list = b.state.get('servicosList') as ListFixtureRow[];
    const inicioLocal = `${terminalDay(0)}T05:10:00.000`;
    list.unshift(
      ...vistorias.map((v) => ({
        tipo: listTipos.vistoria,
        inicioLocal,
        row: { ...listRow(v), dataInicio: inicioLocal },
      })),
    );
  });
}

/** An inspection of service 101's cargo, without goods lines of its own. */
function vistoria(base: Obj, id: number, protocolo: string, trafego: Obj | null): Obj {
  return {
    ...structuredClone(base),
    id,
    protocolo,
    tipo: vistoriaTipo,
    trafego,
    mercadorias: [],
    servicosCargas: [],
    complementos: null,
    tipoManuseio: 0,
  };
}
