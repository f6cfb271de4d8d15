/*
 * Checks the cargo lookup records against literal JSON. The first group sends each text through
 * `fromJson` and `toJson` and compares the written text, then makes reads fail on a missing or
 * mistyped key. The later groups cover value equality and hashing of container hits, and the rules
 * by which an address node accepts a container. Records are mostly built from JSON text through
 * the project's own parser, so defaults and truncation applied while reading are part of what is
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '@/app/shared/json/json';
import { AvailableCargo } from './AvailableCargo';
import { CargaInfo } from './CargaInfo';
import { CargaInfoMercadoria } from './CargaInfoMercadoria';
import { CargaInfoMovAgendado } from './CargaInfoMovAgendado';
import { EnderecoInfo } from './EnderecoInfo';
import { FastAddressResult } from './FastAddressResult';
import { FastAddressResultServico } from './FastAddressResultServico';
import { FastContainerResult } from './FastContainerResult';
import { PosicionaCargaRequest } from './PosicionaCargaRequest';

/**
 * The shape `roundTrip` needs: a class with a static `fromJson` fits, so the classes themselves
 * stand in the table.
 */
type Reader = { fromJson(o: JsonObject): { toJson(): JsonObject } };
/**
 * The cast is for the compiler alone; the texts passed here have to be JSON objects.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
const roundTrip = (r: Reader, text: string) => stringifyJson(r.fromJson(obj(text)).toJson());
/**
 * Sends the expected text through the same parser and writer as the result, so the two can be
 * compared as plain strings.
 */
const canonical = (text: string) => stringifyJson(parseJson(text));

describe('lookup records read and write the server keys in order', () => {
  // Each row holds a name, a record class, the input and the expected output. Several inputs give
  // their keys in another order than the output, which shows that `toJson` sets the order. Absent
  // keys come back as null or as a default: `nr29` true, `lnid` 1, the other flags false.
  // Whole-number fields drop their fraction (`sit` 1.7 gives 1, `x` 1.2 gives 1) while `qtd` keeps
  // 1.5, and the class list "3", "8", "3" comes back as "3", "8".
  it.each<[string, Reader, string, string]>([
    [
      'CargaInfo',
      CargaInfo,
      '{"saida":"s","mov_agendado":[{"sit":1.7,"txt":"Vistoria"}],"situacao_carga":2,"doc_aduaneiro":["DI 1"],' +
        '"mercadorias":[{"qtd":1.5}],"ticket":"T","id":9001}',
      '{"id":9001,"natureza":null,"processo":null,"lote_rf":null,"processo_origem":null,"ticket":"T","posicao_atual":null,' +
        '"cliente":null,"despachante":null,"unidade_origem":null,"entrada":null,"doc_aduaneiro":["DI 1"],"doc_fiscal_transp":null,' +
        '"mercadorias":[{"nome":null,"ref_cli":null,"ean":null,"marca":null,"contramarca":null,"imo_id":null,"un_num":null,' +
        '"temp_min":null,"temp_max ":null,"qtd":1.5,"emb":null,"sit":null,"validade":null,"umidade":null,"perecivel":null,' +
        '"vent":null,"lote":null,"cst":null,"cfop":null,"grupo":null,"ncm":null,"sif":null}],"bloqueio":null,"situacao_carga":2,' +
        '"mov_agendado":[{"txt":"Vistoria","data":null,"sit":1}],"saida":"s"}',
    ],
    [
      'CargaInfoMovAgendado',
      CargaInfoMovAgendado,
      '{"sit":1,"data":"2024-03-15T08:00:00.000Z","txt":"t"}',
      '{"txt":"t","data":"2024-03-15T08:00:00.000Z","sit":1}',
    ],
    [
      'FastAddressResult with defaults',
      FastAddressResult,
      '{"id":"A-01"}',
      '{"id":"A-01","ocupado":false,"nr29":true,"cids":null,"last_y":null,"servico":false,"servicos":null,"ord":null,' +
        '"x":null,"y":null,"z":null,"est_id":null,"tipo_id":null,"is_reefer":false,"is_imdg":false,"imdg":null,' +
        '"begin_z":null,"end_z":null,"estrutura_nome":null,"estrutura_tipo":null,"lnid":1}',
    ],
    [
      'FastAddressResult with services and a class set',
      FastAddressResult,
      '{"id":"A-02","x":1.2,"imdg":["3","8","3"],"cids":[9001],"servicos":[{"id":1,"sit":1,"pri":2,"pro":"SG","tipo":"Pos","cor":4279900626}],"lnid":7}',
      '{"id":"A-02","ocupado":false,"nr29":true,"cids":[9001],"last_y":null,"servico":false,' +
        '"servicos":[{"id":1,"sit":1,"data":null,"pri":2,"pro":"SG","tipo":"Pos","cor":4279900626}],"ord":null,' +
        '"x":1,"y":null,"z":null,"est_id":null,"tipo_id":null,"is_reefer":false,"is_imdg":false,"imdg":["3","8"],' +
        '"begin_z":null,"end_z":null,"estrutura_nome":null,"estrutura_tipo":null,"lnid":7}',
    ],
    [
      'FastContainerResult',
      FastContainerResult,
      '{"pos_tipo":"p","imdg":["3"],"letter":"ABCU1"}',
      '{"letter":"ABCU1","container":null,"carga_id":null,"processo_id":null,"reefer":null,"imdg":["3"],"pos":null,"pos_tipo":"p"}',
    ],
    [
      'EnderecoInfo',
      EnderecoInfo,
      '{"estruturaTipo":"armazem","estruturaId":10,"id":"ARM1"}',
      '{"id":"ARM1","estruturaId":10,"estruturaNome":null,"estruturaTipo":"armazem"}',
    ],
    [
      'AvailableCargo',
      AvailableCargo,
      '{"cargaId":9101}',
      '{"cargaId":9101,"container":null,"reference":null}',
    ],
    [
      'PosicionaCargaRequest',
      PosicionaCargaRequest,
      '{"enderecoId":"A-01","cargaId":15}',
      '{"cargaId":15,"enderecoId":"A-01"}',
    ],
  ])('%s', (_name, reader, input, output) => {
    expect(roundTrip(reader, input)).toBe(canonical(output));
  });

  // The reads are wrapped in functions so that they run inside `toThrow`. The last row has the key
  // present with the wrong type: the text "10" isn't converted to a number.
  it.each<[string, () => unknown, RegExp]>([
    ['an address node without id', () => FastAddressResult.fromJson(obj('{"x":1}')), /"id"/],
    [
      'a booked service without protocol',
      () => FastAddressResultServico.fromJson(obj('{"id":1,"sit":1,"pri":1,"tipo":"t"}')),
      /"pro"/,
    ],
    ['a scheduled movement without sit', () => CargaInfoMovAgendado.fromJson(obj('{"txt":"t"}')), /"sit"/],
    [
      'a container hit without letter',
      () => FastContainerResult.fromJson(obj('{"container":"c"}')),
      /"letter"/,
    ],
    [
      'an address info whose structure id is a text',
      () => EnderecoInfo.fromJson(obj('{"id":"A","estruturaId":"10"}')),
      /"estruturaId"/,
    ],
  ])('%s fails naming the key', (_name, read, key) => {
    // The pattern is matched against the error's message, which therefore has to hold the key in
    // double quotes.
    expect(read).toThrow(key);
  });

  it('reads "temp_max " only with its trailing blank; temperatures truncate', () => {
    // The fraction is cut towards zero: -15.7 gives -15, where rounding down would give -16.
    expect(CargaInfoMercadoria.fromJson(obj('{"temp_max ":-15.7,"temp_min":-18.2}'))).toMatchObject({
      temp_max: -15,
      temp_min: -18,
    });
    // Without the blank the key is ignored rather than refused, so the field stays undefined.
    expect(CargaInfoMercadoria.fromJson(obj('{"temp_max":-15}')).temp_max).toBeUndefined();
  });
});

describe('FastContainerResult', () => {
  it('fromCargaInfo uses the ticket as letter and container, the empty text without one', () => {
    // With no ticket, `fromCargaInfo` falls back to the empty text for both fields; the fields it
    // doesn't set are written as null.
    const hit = FastContainerResult.fromCargaInfo(new CargaInfo({ id: 9001 }));
    expect(hit.toJson()).toEqual({
      letter: '',
      container: '',
      carga_id: 9001,
      processo_id: null,
      reefer: null,
      imdg: null,
      pos: null,
      pos_tipo: null,
    });
    expect(FastContainerResult.fromCargaInfo(new CargaInfo({ id: 1, ticket: 'T1' })).letter).toBe('T1');
  });

  it('hits with the same letter and container are equal, whatever else differs', () => {
    const a = new FastContainerResult({ letter: 'L', container: 'C', carga_id: 1 });
    const b = new FastContainerResult({ letter: 'L', container: 'C', carga_id: 2 });
    expect(a.equals(b)).toBe(true);
    // Equal hits must share a hash, so `carga_id` may not enter into it.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new FastContainerResult({ letter: 'L', container: 'D' }))).toBe(false);
    // An absent container is a value of its own here: it doesn't match "C" or act as a wildcard.
    expect(a.equals(new FastContainerResult({ letter: 'L' }))).toBe(false);
  });

  // Worked through: 17 x 31 + 65 = 592, and 592 x 31 + 66 = 18418. That is far below the 32-bit
  // limit, so plain arithmetic gives the same number as the wrapping code.
  it('hash combines letter and container as (17 x 31 + h(letter)) x 31 + h(container)', () => {
    // h("A") = 65, h("B") = 66
    expect(new FastContainerResult({ letter: 'A', container: 'B' }).hashCode()).toBe(
      (17 * 31 + 65) * 31 + 66,
    );
  });
});

describe('FastAddressResult.isAvailable', () => {
  // Supplies the `id` that the reader demands, so a case names just the keys it is about.
  const node = (o: object) => FastAddressResult.fromJson(obj(JSON.stringify({ id: 'N', ...o })));
  // Supplies the required `letter` in the same way.
  const cntr = (o: object) => FastContainerResult.fromJson(obj(JSON.stringify({ letter: 'C', ...o })));
  const dry = cntr({});
  const reefer = cntr({ reefer: true });
  const cls3 = cntr({ imdg: ['3'] });
  const cls39 = cntr({ imdg: ['3', '9'] });

  // A node without `x` accepts the container even when occupied. With `x`, an occupied node
  // refuses, a reefer needs `is_reefer`, and a container with classes needs `is_imdg`. When the
  // node lists classes, all of the container's must be among them: 3 and 9 fail against 3 and 8.
  // With `nr29` false even a listed class is refused, while a container without classes still
  // fits. The last row guards against testing `x` for truthiness, since 0 is a real coordinate.
  it.each<[string, object, FastContainerResult, boolean]>([
    ['a level without x, occupied', { ocupado: true }, cls39, true],
    ['a level without x, free', {}, reefer, true],
    ['a free position without plug, reefer', { x: 1 }, reefer, false],
    ['a free position without plug, dry', { x: 1 }, dry, true],
    ['a free position with plug, reefer', { x: 1, is_reefer: true }, reefer, true],
    ['an occupied position, dry', { x: 1, ocupado: true }, dry, false],
    ['classes 3,8 with nr29, class 3', { x: 1, is_imdg: true, imdg: ['3', '8'], nr29: true }, cls3, true],
    [
      'classes 3,8 with nr29, classes 3,9',
      { x: 1, is_imdg: true, imdg: ['3', '8'], nr29: true },
      cls39,
      false,
    ],
    [
      'classes 3,8 without nr29, class 3',
      { x: 1, is_imdg: true, imdg: ['3', '8'], nr29: false },
      cls3,
      false,
    ],
    [
      'classes 3,8 without nr29, classes 3,9',
      { x: 1, is_imdg: true, imdg: ['3', '8'], nr29: false },
      cls39,
      false,
    ],
    ['without nr29, no classes', { x: 1, nr29: false }, dry, true],
    ['imdg without a class list takes any class', { x: 1, is_imdg: true }, cls39, true],
    ['not imdg, class 3', { x: 1, imdg: ['3'] }, cls3, false],
    ['missing nr29 reads true', { x: 1, is_imdg: true }, cls3, true],
    ['x 0 is still a position', { x: 0, ocupado: true }, dry, false],
  ])('%s: %s', (_name, n, c, expected) => {
    expect(node(n).isAvailable(c)).toBe(expected);
  });

  // Having `x` gives 26 even with `ord` set; `ord` alone gives 20, and neither gives 22.
  it.each([
    [{ x: 1, ord: 1 }, 26],
    [{ ord: 1 }, 20],
    [{}, 22],
  ])('textScaleFactor of %j is %d', (n, size) => {
    expect(node(n).textScaleFactor).toBe(size);
  });
});
