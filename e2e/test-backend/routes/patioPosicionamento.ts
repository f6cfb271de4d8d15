import { isInteger, isSafeNumber, parse } from 'lossless-json';
import type { TestBackend } from '../TestBackend';
import { patioMovimentacoesFixture, type PatioMovimentacoesFixture } from '../fixtures/patioPosicionamento';
import type { ServicosFixture } from '../fixtures/servicos';

type Obj = Record<string, any>;

const parseServico = (text: string | undefined): Obj =>
  parse(text ?? '{}', null, (n) => (isInteger(n) && !isSafeNumber(n) ? BigInt(n) : Number(n))) as Obj;

/**
 * The calls of the yard positioning screens. Registered before the shared lookups, so it may take them over.
 * A new service of the configuration's internal-movement type is a yard move: saved without a
 * message, as the server does. Any other new service is answered as the services routes answer it.
 */
export function registerPatioPosicionamento(b: TestBackend): void {
  b.onReset(() => b.state.set('patio.movimentacoes', patioMovimentacoesFixture()));
  const moves = () => b.state.get('patio.movimentacoes') as PatioMovimentacoesFixture;
  const tipoMovimentacao = (): unknown => {
    const servicos = (b.state.get('config') as Obj | undefined)?.servicos as Obj | undefined;
    return servicos?.movimentacao_interna?.id;
  };

  b.route('POST', '/api/v2/servicos', (req) => {
    const s = parseServico(req.fields.data?.[0]);
    const tipo = tipoMovimentacao();
    if (tipo !== undefined && s.tipo?.id === tipo) {
      s.id = moves().nextId++;
      moves().movimentacoes.push(s);
      return { body: { statusCode: 200, message: null, data: s } };
    }
    const servicos = b.state.get('servicos') as ServicosFixture;
    s.id = servicos.nextId++;
    servicos.servicos.push(s);
    return { body: { statusCode: 200, message: 'Serviço registrado', data: s } };
  });
}
