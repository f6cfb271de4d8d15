/*
 * Checks the occurrence models against exact JSON: which keys are written and in what order, which
 * are required, and how absent values come out. It also covers the report's entry lookup and
 * temporary ids, the loose equality of entries, the mapping from ids to kinds, and the save
 * answer. Input mostly starts as JSON text passed through the real parser, and written text is
 * compared as a string where key order matters.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson, stringifyJson, type JsonObject } from '@/app/shared/json/json';
import { OcorrenciaCargaMercadoria } from './OcorrenciaCargaMercadoria';
import { OcorrenciaListData } from './OcorrenciaListData';
import { OcorrenciaTipo } from './OcorrenciaTipo';
import { OcorrenciaTipos, ocorrenciaTipoOf } from './OcorrenciaTipos';
import { SaveOcorrenciaResponse } from './SaveOcorrenciaResponse';
import { Tfa } from './Tfa';

/**
 * The cast is unchecked, so the text must hold a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * Holds the six required keys plus nat and a fractional emails. Tests parse it anew and then
 * remove or override single keys.
 */
const listRow =
  '{"id":801,"role":0,"ref":"TFA-8","tipo":"TFA","disp_cli":false,"tipo_id":0,"nat":"IMP","emails":1.9}';

describe('Tfa', () => {
  it('writes all fifteen keys in order, with false availability when it was missing', () => {
    const t = Tfa.fromJson(
      obj('{"protocolo":"TFA-8","id":801,"cargaMercadorias":[{"pmid":5}],"anexos":[{"id":71}]}'),
    );
    // Comparing the text pins key order, which toEqual would ignore. The input starts with
    // "protocolo", yet "id" is written first. The nested entry omits id and tempId, while its
    // other absent values appear as null.
    expect(stringifyJson(t.toJson())).toBe(
      '{"id":801,"ocorrenciaTipoId":null,"disponivelAoCliente":false,"cliente":null,"processo":null,"constatadoEm":null,' +
        '"constatadoPor":null,"protocolo":"TFA-8","constatacoesTxt":null,' +
        '"cargaMercadorias":[{"pmid":5,"servicoId":null,"cargaId":null,"observacao":null,"pesoBrutoAferido":null,' +
        '"updatedById":null,"tipo":null,"qtdDivergente":null,"qtdAfetada":null,"tipoAvarias":null,"doc":null}],' +
        '"updatedById":null,"version":null,"dataInicio":null,"dataFim":null,' +
        '"anexos":[{"id":71,"mimetype":null,"title":null,"uri":null,"size":null,"metadata":null}]}',
    );
  });

  // Text without a zone is written without one, and Z is kept. Both gain three fraction digits:
  // .5Z becomes .500Z.
  it('keeps dates local or UTC through a round trip', () => {
    const t = Tfa.fromJson(obj('{"constatadoEm":"2024-03-14T10:30:00","dataFim":"2024-03-14T13:30:00.5Z"}'));
    expect(t.toJson()).toMatchObject({
      constatadoEm: '2024-03-14T10:30:00.000',
      dataFim: '2024-03-14T13:30:00.500Z',
    });
  });

  // The id comes from the entry count: 0 entries give -(0 + 1) = -1 and 2 give -(2 + 1) = -3. The
  // ids of the existing entries play no part.
  it.each([
    [0, -1],
    [2, -3],
  ])('novaOcorrenciaForPmid on a report with %d entries gives tempId %d and adds nothing', (n, tempId) => {
    const t = new Tfa({
      cargaMercadorias: Array.from(
        { length: n },
        (_, i) => new OcorrenciaCargaMercadoria({ id: i + 1, pmid: i }),
      ),
    });
    const e = t.novaOcorrenciaForPmid(5, 7, 9);
    // toEqual has no id key here, since an entry without an id leaves that key out; tempId is
    // present because it is set.
    expect(e.toJson()).toEqual({
      tempId,
      pmid: 5,
      servicoId: 7,
      cargaId: 9,
      observacao: null,
      pesoBrutoAferido: null,
      updatedById: null,
      tipo: 1,
      qtdDivergente: null,
      qtdAfetada: null,
      tipoAvarias: null,
      doc: null,
    });
    // The count is unchanged, so adding the new entry is left to the caller.
    expect(t.cargaMercadorias).toHaveLength(n);
  });

  // A missing list counts as zero entries, and building the entry does not create the list.
  it('novaOcorrenciaForPmid on a report without an entry list gives -1', () => {
    expect(new Tfa().novaOcorrenciaForPmid(1, 2).tempId).toBe(-1);
  });

  // The lookup creates the list as a side effect, which shows in the JSON as [] where an untouched
  // report would give null.
  it('ocorrenciaForPmid on a report without entries answers none and keeps an empty list', () => {
    const t = Tfa.fromJson(obj('{"id":1}'));
    expect(t.ocorrenciaForPmid(5, 7)).toBeUndefined();
    expect(t.toJson().cargaMercadorias).toEqual([]);
  });

  describe('ocorrenciaForPmid matching', () => {
    // Both entries share goods line and service and differ in cargo, so their order in the list
    // decides the result when no cargo is given.
    const withCarga = new OcorrenciaCargaMercadoria({ id: 1, pmid: 5, servicoId: 7, cargaId: 9 });
    const withoutCarga = new OcorrenciaCargaMercadoria({ id: 2, pmid: 5, servicoId: 7 });
    const t = new Tfa({ cargaMercadorias: [withCarga, withoutCarga] });
    it.each<[string, number, number, number | undefined, OcorrenciaCargaMercadoria | undefined]>([
      ['no cargo given finds the first', 5, 7, undefined, withCarga],
      ['cargo 9 finds the first', 5, 7, 9, withCarga],
      ['cargo 8 finds none', 5, 7, 8, undefined],
      ['another service finds none', 5, 8, undefined, undefined],
      ['another goods line finds none', 6, 7, undefined, undefined],
    ])('%s', (_name, pmid, servicoId, cargaId, expected) => {
      // toBe demands the very object in the list, not a copy, so changes a caller makes to the
      // result reach the report.
      expect(t.ocorrenciaForPmid(pmid, servicoId, cargaId)).toBe(expected);
    });
  });
});

describe('OcorrenciaCargaMercadoria', () => {
  it.each<[string, object, object, boolean]>([
    ['two new entries with different goods lines', { pmid: 1 }, { pmid: 2 }, true],
    ['ids 3 and 4 with the same goods line', { id: 3, pmid: 5 }, { id: 4, pmid: 5 }, true],
    ['ids 3 and 4 with different goods lines', { id: 3, pmid: 5 }, { id: 4, pmid: 6 }, false],
    ['the same id, different goods lines', { id: 3, pmid: 5 }, { id: 3, pmid: 6 }, true],
    ['an id and no id, both without goods line', { id: 3 }, {}, true],
  ])('%s: equal %s', (_name, a, b, expected) => {
    expect(new OcorrenciaCargaMercadoria(a).equals(new OcorrenciaCargaMercadoria(b))).toBe(expected);
  });

  // A plain object with the same pmid fails the instanceof check before any value is compared.
  it('is never equal to another kind of object', () => {
    expect(new OcorrenciaCargaMercadoria({ pmid: 1 }).equals({ pmid: 1 })).toBe(false);
  });

  // A Set keeps insertion order and drops repeats, so B, A, B becomes B, A. Unlike the other
  // fields, id and tempId are omitted when absent instead of being written as null.
  it('leaves out absent id and tempId and reads damage codes as a set in first-seen order', () => {
    const e = OcorrenciaCargaMercadoria.fromJson(
      obj('{"tipoAvarias":["B","A","B"],"pmid":5,"qtdAfetada":2.5}'),
    );
    expect([...e.tipoAvarias!]).toEqual(['B', 'A']);
    const json = e.toJson();
    expect(Object.keys(json)[0]).toBe('pmid');
    expect(json).not.toHaveProperty('id');
    expect(json).not.toHaveProperty('tempId');
    expect(json.tipoAvarias).toEqual(['B', 'A']);
    // The quantity is read as a number, not an integer, so 2.5 keeps its fraction.
    expect(json.qtdAfetada).toBe(2.5);
    // When set, id and tempId come ahead of pmid.
    expect(Object.keys(new OcorrenciaCargaMercadoria({ id: 1, tempId: -1 }).toJson()).slice(0, 3)).toEqual([
      'id',
      'tempId',
      'pmid',
    ]);
  });
});

describe('OcorrenciaListData', () => {
  it('writes all twenty-five keys in order', () => {
    const r = OcorrenciaListData.fromJson(obj(listRow));
    // Object.keys gives string keys in insertion order, so this comparison covers the order in
    // which toJson lists them.
    expect(Object.keys(r.toJson())).toEqual([
      'id',
      'role',
      'em',
      'ref',
      'tipo',
      'processo',
      'cargas',
      'cliente',
      'disp_cli',
      'emails',
      'anexos',
      'subtipo',
      'at_ref',
      'agmaritimo',
      'tipo_id',
      'bk_cli',
      'pro_id',
      'dt_ini',
      'dt_fim',
      'dt_lib',
      'lib_por',
      'conferente',
      'nat',
      'vazio',
      'bk_num',
    ]);
    // emails was 1.9 in the row and is truncated to 1; em was absent and is written as null.
    expect(r.toJson()).toMatchObject({ id: 801, emails: 1, nat: 'IMP', em: null });
  });

  it.each(['ref', 'tipo', 'disp_cli', 'role', 'tipo_id', 'id'])('a row without "%s" fails to read', (key) => {
    // Parsed afresh for each case, because the delete below changes the object.
    const o = obj(listRow);
    delete o[key];
    expect(() => OcorrenciaListData.fromJson(o)).toThrow(JsonFormatError);
    // The message must contain the missing key, so a failure can be traced to its field.
    expect(() => OcorrenciaListData.fromJson(o)).toThrow(key);
  });

  // A null nat reads as absent and shows as an empty string; "CLIA" is the one value that is
  // translated.
  it.each([
    ['CLIA', 'EXP-MAR'],
    ['IMP', 'IMP'],
    [null, ''],
  ])('nat %s shows natureza %s', (nat, natureza) => {
    // nat follows the spread and so replaces the "IMP" of the shared row.
    expect(OcorrenciaListData.fromJson({ ...obj(listRow), nat }).natureza).toBe(natureza);
  });
});

describe('OcorrenciaTipos and OcorrenciaTipo', () => {
  it('a kind is its index on the server', () => {
    // Members are tied to server ids, so reordering or renumbering them would change what stored
    // ids mean.
    expect([
      OcorrenciaTipos.tfa,
      OcorrenciaTipos.avariaConteiner,
      OcorrenciaTipos.infraestruturaTecnologia,
    ]).toEqual([0, 1, 8]);
    expect(ocorrenciaTipoOf(5)).toBe(OcorrenciaTipos.paralizacaoOperacaoPortuaria);
    // The accepted range is the whole numbers 0 to 8: 9 lies past the last member, -1 below the
    // first, and 1.5 is not whole.
    expect([ocorrenciaTipoOf(9), ocorrenciaTipoOf(-1), ocorrenciaTipoOf(1.5)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('catalogue rows round trip and need every key', () => {
    // The input keys are in another order; the output follows toJson's order.
    expect(stringifyJson(OcorrenciaTipo.fromJson(obj('{"key":"tfa","nome":"TFA","id":0}')).toJson())).toBe(
      '{"id":0,"nome":"TFA","key":"tfa"}',
    );
    expect(() => OcorrenciaTipo.fromJson(obj('{"id":0,"nome":"TFA"}'))).toThrow('key');
  });
});

describe('SaveOcorrenciaResponse', () => {
  // The envelope does not know the kind of occurrence; the reader passed in decides which class
  // the result has.
  it('carries the report read with its kind reader', () => {
    const r = SaveOcorrenciaResponse.fromJson(
      obj('{"ocorrencia":{"id":900,"protocolo":"P"},"statusCode":200}'),
      Tfa.fromJson,
    );
    expect(r.ocorrencia).toBeInstanceOf(Tfa);
    expect(r.ocorrencia?.id).toBe(900);
    // Unlike the data envelopes, this one overrides toJson and writes its record, ahead of the
    // status.
    expect(Object.keys(r.toJson())).toEqual(['ocorrencia', 'statusCode', 'message']);
  });

  // Reading does not depend on the status value: 409 is carried like 200, and the caller has to
  // look at it.
  it('a refusal carries no report, the status and the message', () => {
    const r = SaveOcorrenciaResponse.fromJson(obj('{"statusCode":409,"message":"Conflito"}'), Tfa.fromJson);
    expect([r.ocorrencia, r.statusCode, r.message]).toEqual([undefined, 409, 'Conflito']);
  });

  // The code goes through strictStatusCode, so 200.5 is refused rather than cut to 200.
  it('rejects a fractional status code', () => {
    expect(() => SaveOcorrenciaResponse.fromJson({ statusCode: 200.5 }, Tfa.fromJson)).toThrow(
      JsonFormatError,
    );
  });
});
