import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { JsonFormatError, parseJson, stringifyJson, type JsonObject } from '@/app/shared/json/json';
import { Anexo, mediaTypeOf } from './Anexo';
import { Equipamento } from './Equipamento';
import { EquipamentoControleTipoAtividade } from './EquipamentoControleTipoAtividade';
import { EquipamentoTipo } from './EquipamentoTipo';
import { Estrutura } from './Estrutura';
import { GlobalSearchResult } from './GlobalSearchResult';
import { Horimetro } from './Horimetro';
import { NaturezaOperacao } from './NaturezaOperacao';
import { Processo } from './Processo';
import { TrafegoVeiculo } from './TrafegoVeiculo';
import { Umi } from './Umi';
import { UploadAnexoRequest } from './UploadAnexoRequest';
import { UploadAnexoResponse } from './UploadAnexoResponse';
import { Veiculo } from './Veiculo';

type Reader = { fromJson(o: JsonObject): { toJson(): JsonObject } };
const obj = (text: string) => parseJson(text) as JsonObject;
/** Reads the text and writes it back; key order counts. */
const roundTrip = (r: Reader, text: string) => stringifyJson(r.fromJson(obj(text)).toJson());
const canonical = (text: string) => stringifyJson(parseJson(text));

describe('reference records read and write the server keys in order', () => {
  it.each<[string, Reader, string, string]>([
    ['Veiculo', Veiculo, '{"placa":"ABC1D23","id":61}', '{"id":61,"placa":"ABC1D23"}'],
    ['Veiculo without plate', Veiculo, '{"id":61}', '{"id":61,"placa":null}'],
    [
      'TrafegoVeiculo',
      TrafegoVeiculo,
      '{"id":42,"situacao":3,"veiculo":{"id":61,"placa":"ABC1D23"},"motorista":{"id":5,"nome":"Maria","pessoa":true},' +
        '"reboque":"R1","reboqueTerciario":null,"protocolo":"TV-1","etaAta":"2024-03-14T07:45:00.000",' +
        '"etdAtd":"2024-03-14T10:45:00.000Z","triagem":true,"autorizado":false,"transportadora":{"id":7,"nome":"T","pessoa":false}}',
      '{"id":42,"situacao":3,"veiculo":{"id":61,"placa":"ABC1D23"},"motorista":{"id":5,"nome":"Maria","pessoa":true},' +
        '"reboque":"R1","reboqueTerciario":null,"protocolo":"TV-1","etaAta":"2024-03-14T07:45:00.000",' +
        '"etdAtd":"2024-03-14T10:45:00.000Z","triagem":true,"autorizado":false,"transportadora":{"id":7,"nome":"T","pessoa":false}}',
    ],
    [
      'TrafegoVeiculo minimal',
      TrafegoVeiculo,
      '{"id":1}',
      '{"id":1,"situacao":null,"veiculo":null,"motorista":null,"reboque":null,"reboqueTerciario":null,"protocolo":null,' +
        '"etaAta":null,"etdAtd":null,"triagem":false,"autorizado":null,"transportadora":null}',
    ],
    [
      'Processo',
      Processo,
      '{"reunitizar":true,"natureza":{"id":3,"modal_id":1.9},"cliente":{"id":5,"nome":"C"},"protocolo":"P","id":7}',
      '{"id":7,"protocolo":"P","cliente":{"id":5,"nome":"C","pessoa":false},' +
        '"natureza":{"id":3,"abreviacao":null,"nome":null,"label":null,"modal_id":1,"sentido":null,"funcoes":null},"reunitizar":true}',
    ],
    [
      'Equipamento',
      Equipamento,
      '{"id":12,"nome":"EMP-01","indisponivel":false,"tipo":{"id":1,"nome":"Empilhadeira"},"estrutura":{"id":10},' +
        '"horimetro":{"leitura":12.5,"data_leitura":"2024-03-14T17:30:00.000Z","tipo_atividade":2}}',
      '{"id":12,"protocolo":null,"descricao":null,"entidadeId":null,"version":null,"tipo":{"id":1,"nome":"Empilhadeira"},' +
        '"nome":"EMP-01","nextCheck":null,"indisponivel":false,' +
        '"horimetro":{"leitura":12.5,"data_leitura":"2024-03-14T17:30:00.000Z","tipo_atividade":2},' +
        '"estruturaTipoId":null,"estrutura":{"id":10,"nome":null}}',
    ],
    [
      'Horimetro with every key',
      Horimetro,
      '{"equipamento_id":12,"tipo_atividade":0,"data_leitura":"2024-03-14T08:00:00.000","leitura":3,"operador":{"id":5,"nome":"O"},"id":9}',
      '{"id":9,"operador":{"id":5,"nome":"O","pessoa":false},"leitura":3,"data_leitura":"2024-03-14T08:00:00.000",' +
        '"tipo_atividade":0,"equipamento_id":12}',
    ],
    [
      'Horimetro leaves out absent id, operator and equipment',
      Horimetro,
      '{"leitura":3.25,"data_leitura":"2024-03-14T08:00:00.000","tipo_atividade":1}',
      '{"leitura":3.25,"data_leitura":"2024-03-14T08:00:00.000","tipo_atividade":1}',
    ],
    [
      'Umi',
      Umi,
      '{"id":1,"abreviacao":"CX","fracionavel":false}',
      '{"id":1,"abreviacao":"CX","nome":null,"abreviacaopl":null,"nomepl":null,"fracionavel":false}',
    ],
    [
      'Anexo',
      Anexo,
      '{"metadata":"m","size":2048.7,"uri":"a/1.jpg","title":"1.jpg","mimetype":"image/jpeg","id":71}',
      '{"id":71,"mimetype":"image/jpeg","title":"1.jpg","uri":"a/1.jpg","size":2048,"metadata":"m"}',
    ],
    [
      'UploadAnexoRequest',
      UploadAnexoRequest,
      '{"ownerRole":"servico","ownerId":321,"data":{"id":-1,"title":"f.jpg"}}',
      '{"data":{"id":-1,"mimetype":null,"title":"f.jpg","uri":null,"size":null,"metadata":null},"ownerId":321,"ownerRole":"servico"}',
    ],
    [
      'UploadAnexoResponse',
      UploadAnexoResponse,
      '{"statusCode":200,"data":{"id":1000,"uri":"anexos/1000/f.jpg"}}',
      '{"data":{"id":1000,"mimetype":null,"title":null,"uri":"anexos/1000/f.jpg","size":null,"metadata":null},"statusCode":200,"message":null}',
    ],
    ['GlobalSearchResult', GlobalSearchResult, '{"label":"sg","id":0}', '{"id":0,"label":"sg"}'],
    ['EquipamentoTipo', EquipamentoTipo, '{"nome":"E","id":1}', '{"id":1,"nome":"E"}'],
    ['Estrutura with a null name', Estrutura, '{"id":7,"nome":null}', '{"id":7,"nome":null}'],
  ])('%s', (_name, reader, input, output) => {
    expect(roundTrip(reader, input)).toBe(canonical(output));
  });

  it.each<[string, Reader]>([
    ['Veiculo', Veiculo],
    ['TrafegoVeiculo', TrafegoVeiculo],
    ['Processo', Processo],
    ['NaturezaOperacao', NaturezaOperacao],
    ['Equipamento', Equipamento],
    ['Umi', Umi],
    ['Anexo', Anexo],
    ['GlobalSearchResult', GlobalSearchResult],
    ['EquipamentoTipo', EquipamentoTipo],
    ['Estrutura', Estrutura],
  ])('%s truncates "id": 5.9 to 5', (_name, reader) => {
    const o = obj('{"id":5.9,"nome":"n","label":"l"}');
    expect(reader.fromJson(o).toJson().id).toBe(5);
  });
});

describe('required keys', () => {
  it.each<[string, () => unknown, string]>([
    ['an equipment type without a name', () => EquipamentoTipo.fromJson(obj('{"id":7,"nome":null}')), 'nome'],
    ['a vehicle without id', () => Veiculo.fromJson(obj('{"placa":"X"}')), 'id'],
    [
      'a reading without a value',
      () => Horimetro.fromJson(obj('{"data_leitura":"2024-01-01","tipo_atividade":0}')),
      'leitura',
    ],
    [
      'a reading without a time',
      () => Horimetro.fromJson(obj('{"leitura":1,"tipo_atividade":0}')),
      'data_leitura',
    ],
    ['a search row without a label', () => GlobalSearchResult.fromJson(obj('{"id":1}')), 'label'],
    [
      'an upload answer without status',
      () => UploadAnexoResponse.fromJson(obj('{"data":null}')),
      'statusCode',
    ],
    [
      'a transit whose plate record has no id',
      () => TrafegoVeiculo.fromJson(obj('{"id":1,"veiculo":{}}')),
      'id',
    ],
  ])('%s fails naming the key', (_name, read, key) => {
    let err: unknown;
    try {
      read();
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(JsonFormatError);
    expect((err as JsonFormatError).key).toBe(key);
    expect((err as Error).message).toContain(key);
  });

  it('reads the same object as an Estrutura', () => {
    expect(Estrutura.fromJson(obj('{"id":7,"nome":null}')).nome).toBeUndefined();
  });

  it.each([
    ['3', '{"leitura":1,"data_leitura":"2024-01-01T00:00:00","tipo_atividade":3}'],
    ['missing', '{"leitura":1,"data_leitura":"2024-01-01T00:00:00"}'],
    ['a text', '{"leitura":1,"data_leitura":"2024-01-01T00:00:00","tipo_atividade":"0"}'],
  ])('a reading whose activity is %s fails listing the supported values', (_name, text) => {
    expect(() => Horimetro.fromJson(obj(text))).toThrow(/tipo_atividade.*0, 1, 2/);
  });

  it('reads each supported activity', () => {
    const read = (n: number) =>
      Horimetro.fromJson(obj(`{"leitura":1,"data_leitura":"2024-01-01T00:00:00","tipo_atividade":${n}}`))
        .tipo_atividade;
    expect([0, 1, 2].map(read)).toEqual([
      EquipamentoControleTipoAtividade.inicioOperacao,
      EquipamentoControleTipoAtividade.fimOperacao,
      EquipamentoControleTipoAtividade.abastecimento,
    ]);
  });
});

describe('dates keep local or UTC through a round trip', () => {
  const readEta = (eta: string) => TrafegoVeiculo.fromJson(obj(`{"id":1,"etaAta":"${eta}"}`)).toJson().etaAta;
  it.each([
    ['a local time stays without zone', '2024-03-14T07:45:00', '2024-03-14T07:45:00.000'],
    ['a UTC time keeps "Z"', '2024-03-14T07:45:00.000Z', '2024-03-14T07:45:00.000Z'],
    ['an offset is held in UTC', '2024-03-14T07:45:00-03:00', '2024-03-14T10:45:00.000Z'],
    ['microseconds are kept', '2024-03-14T07:45:00.123456Z', '2024-03-14T07:45:00.123456Z'],
    ['zero microseconds are not written', '2024-03-14T07:45:00.120000', '2024-03-14T07:45:00.120'],
  ])('%s', (_name, input, output) => {
    expect(readEta(input)).toBe(output);
  });

  it('a text that is not a date fails naming the key', () => {
    expect(() => TrafegoVeiculo.fromJson(obj('{"id":1,"etaAta":"ontem"}'))).toThrow(/etaAta/);
  });
});

describe('defaults and derived values', () => {
  it.each([
    [2, true],
    [3, true],
    [6, true],
    [4, false],
    [undefined, false],
  ])('a transit with situation %s has gate-in: %s', (situacao, expected) => {
    const t = TrafegoVeiculo.fromJson(
      obj(
        `{"id":1,${situacao === undefined ? '' : `"situacao":${situacao},`}"etaAta":"2024-03-14T07:45:00.000"}`,
      ),
    );
    expect(t.gateIn?.toIsoString()).toBe(expected ? '2024-03-14T07:45:00.000' : undefined);
  });

  it('reads triagem false and equipment unavailable when the keys are missing or null', () => {
    expect(TrafegoVeiculo.fromJson(obj('{"id":1}')).triagem).toBe(false);
    expect(TrafegoVeiculo.fromJson(obj('{"id":1,"triagem":null}')).triagem).toBe(false);
    expect(Equipamento.fromJson(obj('{"id":1}')).indisponivel).toBe(true);
    expect(Equipamento.fromJson(obj('{"id":1,"indisponivel":null}')).indisponivel).toBe(true);
  });

  it.each<[string, { toString(): string }, string]>([
    ['equipment without name', new Equipamento({ id: 12 }), 'ID #12'],
    ['equipment with name', new Equipamento({ id: 12, nome: 'EMP-01' }), 'EMP-01'],
    ['process without protocol', new Processo({ id: 1 }), 'N/D'],
    ['vehicle without plate', new Veiculo({ id: 1 }), ''],
    ['transit without protocol', new TrafegoVeiculo({ id: 1 }), ''],
    ['transit with protocol', new TrafegoVeiculo({ id: 1, protocolo: 'TV-9' }), 'TV-9'],
  ])('text form of %s', (_name, value, text) => {
    expect(String(value)).toBe(text);
  });

  it('units are equal by id alone', () => {
    const a = new Umi({ id: 1, nome: 'Caixa' });
    const b = new Umi({ id: 1, nome: 'Box' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Umi({ id: 2, nome: 'Caixa' }))).toBe(false);
    expect(a.equals({ id: 1 })).toBe(false);
  });
});

describe('Anexo', () => {
  it.each([
    ['/data/fotos/2024/img_01.jpg', 'img_01.jpg'],
    ['img_01.jpg', 'img_01.jpg'],
    [undefined, undefined],
  ])('name of title %s is %s', (title, name) => {
    expect(new Anexo({ id: 1, title }).name).toBe(name);
  });

  it('fromFile keeps the content in memory and never writes it', () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'foto.JPG');
    const a = Anexo.fromFile(-1, file);
    expect(a.file).toBe(file);
    expect(a.toJson()).toEqual({
      id: -1,
      mimetype: 'image/jpeg',
      title: 'foto.JPG',
      uri: null,
      size: null,
      metadata: null,
    });
    expect(a.isOnServer).toBe(false);
    expect(stringifyJson(a.toJson())).not.toContain('file');
  });

  it.each([
    ['a/b/doc.pdf', 'application/pdf'],
    ['x.png', 'image/png'],
    ['noext', undefined],
    ['x.unknownext', undefined],
    ['dir.v2/file', undefined],
  ])('media type of %s is %s', (path, type) => {
    expect(mediaTypeOf(path)).toBe(type);
  });

  it('is on the server only with a non-empty uri', () => {
    expect(new Anexo({ id: 1, uri: '' }).isOnServer).toBe(false);
    expect(new Anexo({ id: 1, uri: 'a/1' }).isOnServer).toBe(true);
  });
});

it('IsoDateTime values written by records are the text form, not the object', () => {
  const h = new Horimetro({
    leitura: 1,
    data_leitura: IsoDateTime.utc(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6))),
    tipo_atividade: EquipamentoControleTipoAtividade.abastecimento,
  });
  expect(h.toJson().data_leitura).toBe('2024-01-02T03:04:05.006Z');
});
