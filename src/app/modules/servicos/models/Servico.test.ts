/*
 * Pins down how a service is read from JSON, written back and changed in memory. One object with
 * every key filled serves as both input and expected output, and a small helper builds services
 * that have just a type plus the keys a case needs. The first group covers the JSON round trip,
 * number and date handling and rejected input. The later groups cover the parties, which are
 * looked up by role name in one list of bindings, and the linked cargo units.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson, stringifyJson, type JsonObject } from '@/app/shared/json/json';
import { conteiner as conteinerFixture } from '@e2e/test-backend/fixtures/servicos';
import { Entidade } from '@/app/shared/models/references/Entidade';
import { Carga } from './Carga';
import { linhaJson, mercadoriaJson, umi } from '@/test/fixtures/servicoMercadoria';
import { Servico } from './Servico';

/**
 * Bits 59, 35 and 0 are set together on purpose: a double has 53 bits of precision, so passing
 * this mask through a number would lose bit 0 and the test would notice.
 */
const tipo = { id: 3, nome: 'Transbordo', funcoes: (1n << 59n) | (1n << 35n) | 1n, compl: { cor: 'azul' } };
const entidade = (id: number, nome: string): JsonObject => ({ id, nome, pessoa: true });
const processo = { id: 501, protocolo: '2024/0501', cliente: null, natureza: null, reunitizar: false };

const mercadoria = mercadoriaJson({
  requerVentilacao: false,
  perecivel: true,
  ean: '789',
  tempMin: -2,
  entidade: entidade(300, 'Alfa'),
});

const linha = linhaJson(mercadoria);

/**
 * Leaves out doc and qtdAfetada, which the models read but do not write; with them the written
 * service could not equal the input. The id also forms the tag, so unit 803 gets "1.803".
 */
const carga = (id: number, conteiner: JsonObject | null): JsonObject => ({
  id,
  booking: { id: 5, situacao: 1, numero: 'BK-5' },
  pesoBruto: 1000,
  pesoLiquido: 900,
  vgm: 1010,
  cubagem: 30,
  referencia: 'REF',
  root: 1,
  situacao: 2,
  version: 4,
  processo,
  umi,
  cargasMercadorias: [
    {
      id: 1,
      originalQtd: 12,
      afericaoQtd: 11,
      afericaoPeso: 100,
      root: 0,
      umiQtd: 12,
      version: 1,
      processoMercadoria: null,
      instrucoes: [1, 2],
      afericaoQtdRoot: 0,
      referenciaCliente: null,
      cubagem: 0.6,
      servicoId: 103,
      servicoSolicitacaoId: 7,
    },
  ],
  endereco: 'A1-01',
  conteiner,
  lacre: 'LC-1',
  motivoAlteracao: null,
  tag: `1.${id}`,
  imdg: '3;8',
  reefer: false,
});

const conteiner = conteinerFixture('TGHU7654321');

/** Every key present, in the record's order: what the writer must give back. */
const full: JsonObject = {
  id: 103,
  dataExecucao: '2024-05-10T18:30:00.000Z',
  dataProgramacao: '2024-05-10T08:00:00.000',
  dataPrevisao: '2024-05-11T08:00:00.000',
  dataInicio: '2024-05-10T09:15:30.123456',
  protocolo: 'TRB-2024-103',
  situacao: 4,
  version: 3,
  tipo,
  processo,
  updatedBy: entidade(41, 'Carlos'),
  servicosCargas: [
    {
      labelPrinted: true,
      role: 0,
      processo: 501,
      carga: carga(803, conteiner),
      servico: 103,
      balanca: 2,
      pesoAferido: 1012.5,
      mercadorias: '[9201]',
      servicoSolicitacaoId: 7,
      operadorId: 41,
      equipamentoId: 77,
    },
  ],
  estruturaTipo: { id: 4, nome: 'Armazém' },
  endereco: 'A1-01',
  trafego: null,
  solicitacoes: [
    {
      id: 7,
      quantidade: 12.5,
      processoMercadoria: 9201,
      carga: 803,
      adquirente: 300,
      lote: 'L-01',
      umi: 12,
      novoProcessoMercadoria: 9301,
    },
  ],
  prioridade: 2,
  estrutura: { id: 8, nome: 'Armazém 2' },
  tipoManuseio: 5,
  peculiaridades: 'Frágil',
  booking: { id: 5, situacao: 1, numero: 'BK-5' },
  instrucoes: [3, 4],
  referenciaCliente: 'RC',
  complementos: '{"temperatura":"ambiente"}',
  agt: '2024-05-09T12:00:00.000',
  atracacaoInfo: 'Berço 3',
  mercadorias: [linha],
  anexos: [
    { id: 55, mimetype: 'image/jpeg', title: 'lacre.jpg', uri: 'anexos/55.jpg', size: 2048, metadata: null },
  ],
  operador: entidade(42, 'Olga'),
  equipamento: null,
  tfaId: 61,
  motivoAlteracao: { id: 1, descricao: 'Sim', targetId: 103, targetModel: 'servico', tipo: 12, version: 0 },
  vinculos: [
    { vinculoId: 1, vinculoString: 'conferente', entidade: entidade(41, 'Carlos') },
    { vinculoId: 2, vinculoString: 'fiscal', entidade: entidade(43, 'Fabia') },
  ],
};

/**
 * Object.keys returns these names in insertion order, so the order of the literal above is itself
 * the expected order of the writer.
 */
const KEYS = Object.keys(full);

/**
 * A type is the least a service needs to be read. The extra keys are spread last, so a case can
 * also replace the type.
 */
function servico(extra: JsonObject = {}): Servico {
  return Servico.fromJson({ tipo, ...extra });
}

describe('Servico JSON', () => {
  it('writes back every key of a full service, in order, with the same values', () => {
    const written = Servico.fromJson(full).toJson();
    // Key order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(written)).toEqual(KEYS);
    expect(written).toEqual(full);
  });

  it('writes the 33 keys as null for a service that only has a type', () => {
    const written = servico().toJson();
    expect(Object.keys(written)).toEqual(KEYS);
    // The second argument of expect names the failing key in the message; without it a failure in
    // this loop would not tell which one was not null.
    for (const key of KEYS.filter((k) => k !== 'tipo')) expect(written[key], key).toBeNull();
  });

  it('keeps the 64-bit function mask and "complementos" as text through JSON text', () => {
    // Goes through text twice, before and after the model, so a loss in the parser, the model or
    // the writer would show.
    const text = stringifyJson(Servico.fromJson(parseJson(stringifyJson(full)) as JsonObject).toJson());
    // A bigint in a template gives plain digits without the "n" suffix, so this expects an
    // unquoted JSON number.
    expect(text).toContain(`"funcoes":${tipo.funcoes}`);
    // The quotes are escaped once, which shows that the value stays a string holding JSON and is
    // not turned into a nested object.
    expect(text).toContain('"complementos":"{\\"temperatura\\":\\"ambiente\\"}"');
  });

  // In the first row 08:00 at offset -03:00 becomes 11:00 and ends in Z. In the second the clock
  // time stays, gets no Z, and its fraction is filled up to three digits.
  it.each([
    ['a zoned time, held in UTC', '2024-05-10T08:00:00-03:00', '2024-05-10T11:00:00.000Z'],
    ['a local time without fraction', '2024-05-10T08:00:00', '2024-05-10T08:00:00.000'],
  ])('reads and writes %s', (_what, text, written) => {
    expect(servico({ dataInicio: text }).toJson().dataInicio).toBe(written);
  });

  it('reads integers from any number, keeping the integer part', () => {
    const s = servico({ situacao: 2.0, version: 7.9, tfaId: -3.5 });
    // The fraction is cut toward zero: -3.5 gives -3, where rounding down would give -4.
    expect([s.situacao, s.version, s.tfaId]).toEqual([2, 7, -3]);
  });

  it('copies through JSON text without the read-only keys and the in-memory fields', () => {
    // Swaps the cargo for one that carries both read-only values, doc and qtdAfetada, so that
    // their absence from the copy proves something.
    const original = Servico.fromJson({
      ...full,
      servicosCargas: [
        {
          role: 0,
          carga: {
            ...carga(803, conteiner),
            doc: 'BL-9001',
            cargasMercadorias: [{ umiQtd: 2, qtdAfetada: 2 }],
          },
        },
      ],
    });
    // These two fields live in memory and are not written, so the copy falls back to false and 0
    // below.
    original.mercadorias![0].conferido = true;
    original.mercadorias![0].saldo = 4;
    const copy = Servico.fromJson(parseJson(stringifyJson(original.toJson())) as JsonObject);
    expect(copy.servicosCargas![0].carga.doc).toBeUndefined();
    expect(copy.servicosCargas![0].carga.cargasMercadorias![0].qtdAfetada).toBeUndefined();
    expect(copy.mercadorias![0].conferido).toBe(false);
    expect(copy.mercadorias![0].saldo).toBe(0);
    // Equal although the copy has lost values, since none of the lost ones is part of what toJson
    // writes.
    expect(copy.toJson()).toEqual(original.toJson());
  });

  // Each row breaks one thing in an otherwise readable service. The last row keeps the rest of the
  // goods line intact, so the null merchandise alone must cause the failure.
  it.each<[string, JsonObject]>([
    ['no "tipo"', { tipo: null }],
    ['a "tipo" that is not an object', { tipo: 3 }],
    ['a cargo link without "carga"', { servicosCargas: [{ role: 0 }] }],
    ['a cargo link without "role"', { servicosCargas: [{ carga: {} }] }],
    ['a binding without "entidade"', { vinculos: [{ vinculoString: 'fiscal' }] }],
    ['a request line without "id"', { solicitacoes: [{ quantidade: 1 }] }],
    ['a request line without "quantidade"', { solicitacoes: [{ id: 1 }] }],
    ['a booking without "id"', { booking: { numero: 'BK' } }],
    ['"complementos" as an object', { complementos: { temperatura: 'ambiente' } }],
    ['a date that is not ISO-8601', { dataInicio: '10/05/2024' }],
    ['a goods line without "mercadoria"', { mercadorias: [{ ...linha, mercadoria: null }] }],
  ])('cannot be read with %s', (_what, extra) => {
    // The call is wrapped in a function so that expect can catch the throw, and naming the class
    // makes any other kind of error fail the test.
    expect(() => Servico.fromJson({ tipo, ...extra })).toThrow(JsonFormatError);
  });
});

describe('Servico parties by role', () => {
  const ana = new Entidade(50, 'Ana', true);

  it('answers the single binding of a role and none for an unbound role', () => {
    const s = Servico.fromJson(full);
    expect(s.conferente?.nome).toBe('Carlos');
    expect(s.fiscal?.nome).toBe('Fabia');
    expect(s.representante).toBeUndefined();
    expect(s.despachante).toBeUndefined();
  });

  it('answers none for a role bound twice; setting it leaves one binding, appended last', () => {
    const s = servico({
      vinculos: [
        { vinculoString: 'fiscal', entidade: entidade(1, 'F1') },
        { vinculoString: 'conferente', entidade: entidade(2, 'C') },
        { vinculoString: 'fiscal', entidade: entidade(3, 'F2') },
      ],
    });
    // Two bindings for one role count as ambiguous: the getter answers undefined instead of
    // picking F1 or F2.
    expect(s.fiscal).toBeUndefined();
    s.fiscal = ana;
    expect(s.fiscal).toBe(ana);
    // Setting the role removed both F1 and F2 and then appended Ana, so the conferente moved from
    // second to first place. The new binding has no vinculoId yet.
    expect(s.vinculos!.map((v) => [v.vinculoString, v.entidade.nome, v.vinculoId])).toEqual([
      ['conferente', 'C', undefined],
      ['fiscal', 'Ana', undefined],
    ]);
  });

  it('setting none only removes the role', () => {
    const s = Servico.fromJson(full);
    s.conferente = undefined;
    expect(s.vinculos!.map((v) => v.vinculoString)).toEqual(['fiscal']);
  });

  it('stores nothing when the service was read without bindings', () => {
    const s = servico();
    s.representante = ana;
    // The assignment is dropped without an error, and the getter answers undefined straight after
    // it.
    expect(s.vinculos).toBeUndefined();
    expect(s.representante).toBeUndefined();
  });

  it('matches the role name exactly', () => {
    // Differs from the role name in the capital F alone.
    const s = servico({ vinculos: [{ vinculoString: 'Fiscal', entidade: entidade(1, 'F') }] });
    expect(s.fiscal).toBeUndefined();
  });
});

describe('Servico cargo', () => {
  it('takes as container the first linked unit that has one', () => {
    const s = servico({
      servicosCargas: [
        { role: 0, carga: carga(1, null) },
        { role: 1, carga: carga(2, null) },
        { role: 0, carga: carga(3, conteiner) },
        { role: 0, carga: carga(4, { ...conteiner, id: 'OTHER' }) },
      ],
    });
    // The answer is the cargo unit, not the container in it, hence the numeric id 3. Units 1 and 2
    // are passed over for their null container, and unit 4 loses because it comes later in the
    // list.
    expect(s.conteiner?.id).toBe(3);
    expect(servico({ servicosCargas: [{ role: 0, carga: carga(1, null) }] }).conteiner).toBeUndefined();
    expect(servico().conteiner).toBeUndefined();
  });

  // The last column is the expected process id on the link: 501 taken from the unit's process, or
  // null when the unit has none.
  it.each([
    ['with a process', new Carga({ id: 9, processo: Servico.fromJson(full).processo }), 501],
    ['without a process', new Carga({ id: 9 }), null],
  ])('addCargaAfetada %s creates the list and links the unit as affected', (_what, unit, processoId) => {
    const s = servico();
    // The second argument ends up as operadorId on the new link.
    s.addCargaAfetada(unit, 41);
    expect(s.servicosCargas).toHaveLength(1);
    expect(s.servicosCargas![0].carga).toBe(unit);
    // Compares just the listed keys. The three nulls show that adding a unit leaves the label
    // mark, the service id and the request line unset.
    expect(s.servicosCargas![0].toJson()).toMatchObject({
      role: 0,
      processo: processoId,
      operadorId: 41,
      labelPrinted: null,
      servico: null,
      servicoSolicitacaoId: null,
    });
  });

  it('addCargaAfetada appends to an existing list', () => {
    const s = Servico.fromJson(full);
    s.addCargaAfetada(new Carga({ id: 9 }), 7);
    // The unit already linked keeps its place, and the new one goes to the end.
    expect(s.servicosCargas!.map((sc) => sc.carga.id)).toEqual([803, 9]);
  });
});
