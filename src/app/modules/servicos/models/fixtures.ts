import type { JsonObject } from '../../../shared/json/json';
import { caixa } from '../../../../../e2e/backend/fixtures/servicos';

/** The unit of measure of the goods, as the server writes it. */
export const umi = caixa;

/** Goods with every key, in the record's order; `changes` replace values in place. */
export function mercadoriaJson(changes: JsonObject = {}): JsonObject {
  return {
    id: 1001,
    nome: 'Pneus',
    requerVentilacao: true,
    perecivel: false,
    sif: 'S1',
    ean: '7891234567895',
    marca: 'M',
    contramarca: 'CM',
    embalagemComercial: 'Pallet',
    tempMax: 8.5,
    tempMin: -2.5,
    umidade: 40,
    version: 2,
    entidade: { id: 300, nome: 'Alfa', pessoa: false },
    imo: '3',
    ncm: '4011',
    unNumber: { id: 1203, nome: 'Gasolina' },
    umi,
    ume: { id: 4, nome: 'kg' },
    referenciaCliente: 'RC-1',
    ...changes,
  };
}

/** A goods line of a service over these goods, every key present, in the record's order. */
export function linhaJson(mercadoria: JsonObject): JsonObject {
  return {
    id: 9201,
    nome: 'Pneus',
    qtd: 12,
    umi,
    pesob: 120.5,
    pesol: 110,
    cub: 0.6,
    validade: '2025-01-31T00:00:00.000',
    lote: 'L-01',
    referencia: 'R',
    doc: 'BL-9001',
    docId: 700,
    imo: '3',
    mercadoria,
    processoId: 501,
    qtdDeclarada: 12,
    qtdAferida: 11,
    consignatario: 'Alfa',
    localizacao: ['A1-01', 'A1-02'],
    solicitacaoId: 7,
    origem: 'Navio',
    novoId: 9,
    afericaoCompleta: true,
  };
}
