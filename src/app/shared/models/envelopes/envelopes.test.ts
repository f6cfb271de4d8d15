/*
 * Pins down how the envelopes read, refuse and write JSON, and how a feedback message becomes a
 * snack bar. Bodies mostly go through the real JSON parser, and Veiculo serves as the sample
 * record with its own reader. The cases separate two status code rules, strict and truncating, and
 * two moments of failure, inside fromJson or later while the data is walked. No state is shared
 * between the tests.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson, stringifyJson, type JsonObject } from '@/app/shared/json/json';
import { snacks } from '@/app/shared/utils/snacks';
import { DataIterableResponse } from './DataIterableResponse';
import { DataResponse } from './DataResponse';
import { DefaultResponse } from './DefaultResponse';
import { FeedbackMessage } from './FeedbackMessage';
import { FeedbackMessageType } from './FeedbackMessageType';
import { ListDataResponse } from './ListDataResponse';
import { QueryRepositoryResponse } from './QueryRepositoryResponse';
import { Veiculo } from '../references/Veiculo';

/**
 * The cast is unchecked, so the text passed in must hold a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('envelope readers', () => {
  // Absent optional keys become undefined on the envelope, not null; null appears when toJson
  // writes them.
  it('a body with only "statusCode" gives status, no message and no data', () => {
    const r = DataResponse.fromJson(obj('{"statusCode":200}'), Veiculo.fromJson);
    expect([r.statusCode, r.message, r.data]).toEqual([200, undefined, undefined]);
  });

  it('reads the data record with the caller reader', () => {
    const r = DataResponse.fromJson(
      obj('{"statusCode":200,"message":"ok","data":{"id":3,"placa":"P"}}'),
      Veiculo.fromJson,
    );
    expect(r.data).toBeInstanceOf(Veiculo);
    expect(r.data?.placa).toBe('P');
    expect(r.message).toBe('ok');
  });

  // These three share strictStatusCode, so 200.5 is an error rather than 200. Passing a literal
  // object skips the parser and exercises the envelope reader alone.
  it.each<[string, (o: JsonObject) => DefaultResponse]>([
    ['DataResponse', (o) => DataResponse.fromJson(o, Veiculo.fromJson)],
    ['ListDataResponse', (o) => ListDataResponse.fromJson(o, Veiculo.fromJson)],
    ['DataIterableResponse', (o) => DataIterableResponse.fromJson(o, Veiculo.fromJson)],
  ])('%s rejects a fractional status code and a missing one', (_name, read) => {
    expect(() => read({ statusCode: 200.5 })).toThrow(JsonFormatError);
    expect(() => read({ message: 'x' })).toThrow(/statusCode/);
    expect(read({ statusCode: 200 }).statusCode).toBe(200);
  });

  // These two read the code with req.int, which drops the fraction: 404.9 becomes 404. A missing
  // code is still an error.
  it.each<[string, (o: JsonObject) => { statusCode: number }]>([
    ['DefaultResponse', (o) => DefaultResponse.fromJson(o)],
    ['QueryRepositoryResponse', (o) => QueryRepositoryResponse.fromJson(o)],
  ])('%s truncates a fractional status code', (_name, read) => {
    expect(read({ statusCode: 404.9 }).statusCode).toBe(404);
    expect(() => read({})).toThrow(/statusCode/);
  });

  // Each body has a valid status code, so the failure comes from "data": a wrong container, a
  // wrong element, or an element without the id that Veiculo's reader needs.
  it.each<[string, string, (o: JsonObject) => unknown]>([
    [
      'DataResponse data that is an array',
      '{"statusCode":200,"data":[]}',
      (o) => DataResponse.fromJson(o, Veiculo.fromJson),
    ],
    [
      'ListDataResponse data that is an object',
      '{"statusCode":200,"data":{}}',
      (o) => ListDataResponse.fromJson(o, Veiculo.fromJson),
    ],
    [
      'ListDataResponse element that is not an object',
      '{"statusCode":200,"data":[1]}',
      (o) => ListDataResponse.fromJson(o, Veiculo.fromJson),
    ],
    [
      'ListDataResponse element the reader refuses',
      '{"statusCode":200,"data":[{"placa":"x"}]}',
      (o) => ListDataResponse.fromJson(o, Veiculo.fromJson),
    ],
    [
      'QueryRepositoryResponse data that is an object',
      '{"statusCode":200,"data":{}}',
      (o) => QueryRepositoryResponse.fromJson(o),
    ],
  ])('%s fails to read', (_name, text, read) => {
    expect(() => read(obj(text))).toThrow(JsonFormatError);
  });

  // Callers can tell an empty list from no list; an explicit null counts as no list.
  it('ListDataResponse gives an empty list for [] and no list without "data"', () => {
    expect(ListDataResponse.fromJson(obj('{"statusCode":200,"data":[]}'), Veiculo.fromJson).data).toEqual([]);
    expect(ListDataResponse.fromJson(obj('{"statusCode":200}'), Veiculo.fromJson).data).toBeUndefined();
    expect(
      ListDataResponse.fromJson(obj('{"statusCode":200,"data":null}'), Veiculo.fromJson).data,
    ).toBeUndefined();
  });

  it('DataIterableResponse reads its elements only while walked, anew on every walk', () => {
    let reads = 0;
    // Counts before delegating, so a read that throws is counted too.
    const reader = (o: JsonObject) => {
      reads++;
      return Veiculo.fromJson(o);
    };
    const r = DataIterableResponse.fromJson(
      obj('{"statusCode":200,"data":[{"id":1},{"id":2},{"placa":"no id"}]}'),
      reader,
    );
    // fromJson has only wrapped the raw array so far; no element has reached the reader.
    expect(reads).toBe(0);
    // Inside this test the name `it` is the iterator and hides vitest's function.
    const it = r.data![Symbol.iterator]();
    expect(it.next().value?.id).toBe(1);
    expect(it.next().value?.id).toBe(2);
    // The third element has no id, and its error surfaces at this step, after two good records
    // were handed out.
    expect(() => it.next()).toThrow(/id/);
    // A fresh iterator starts at the first element again, even though the earlier walk ended in an
    // error.
    const again = r.data![Symbol.iterator]();
    expect(again.next().value?.id).toBe(1);
    // Three reads in the first walk, the failed one included, plus one in the second.
    expect(reads).toBe(4);
  });

  it('QueryRepositoryResponse keeps row values unconverted and checks rows while walked', () => {
    const r = QueryRepositoryResponse.fromJson(
      obj('{"statusCode":200,"data":[[1,"Recebimento",true],[9007199254740993,null]]}'),
    );
    // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it arrives as a bigint
    // while 1 stays a number.
    expect([...r.data!]).toEqual([
      [1, 'Recebimento', true],
      [9007199254740993n, null],
    ]);
    // Written after a complete walk above: toJson walks the rows a second time and the large
    // integer keeps all its digits.
    expect(stringifyJson(r.toJson())).toBe(
      '{"data":[[1,"Recebimento",true],[9007199254740993,null]],"statusCode":200,"message":null}',
    );

    // Reading succeeds although the second row is a string; spreading the rows is what throws.
    const bad = QueryRepositoryResponse.fromJson(obj('{"statusCode":200,"data":[[1],"x"]}'));
    expect(() => [...bad.data!]).toThrow(JsonFormatError);
    expect(QueryRepositoryResponse.fromJson(obj('{"statusCode":500}')).toJson()).toEqual({
      data: null,
      statusCode: 500,
      message: null,
    });
  });

  it('the generic envelopes write only "statusCode" and "message"', () => {
    const r = ListDataResponse.fromJson(
      obj('{"statusCode":201,"message":"m","data":[{"id":1}]}'),
      Veiculo.fromJson,
    );
    // The list was read but is not written, because ListDataResponse inherits toJson from
    // DefaultResponse.
    expect(stringifyJson(r.toJson())).toBe('{"statusCode":201,"message":"m"}');
    expect(stringifyJson(new DefaultResponse(500).toJson())).toBe('{"statusCode":500,"message":null}');
  });
});

// The expected values are built with the snack builders themselves, so these cases check which
// builder is chosen; error maps to alert, the one pair whose names differ.
describe('FeedbackMessage.toSnackBar', () => {
  it.each([
    [FeedbackMessageType.error, snacks.alert('Falhou')],
    [FeedbackMessageType.warning, snacks.warning('Falhou')],
    [FeedbackMessageType.success, snacks.success('Falhou')],
    [FeedbackMessageType.info, snacks.info('Falhou')],
  ])('%s gives its snack bar with the message', (type, expected) => {
    expect(new FeedbackMessage('Falhou', type).toSnackBar()).toEqual(expected);
  });

  // Fixes the actual text and colour, which the comparison with the builder's own result above
  // cannot do.
  it('an error is the red alert snack bar', () => {
    expect(new FeedbackMessage('x', FeedbackMessageType.error).toSnackBar()).toMatchObject({
      text: 'x',
      background: '#D32F2F',
    });
  });
});
