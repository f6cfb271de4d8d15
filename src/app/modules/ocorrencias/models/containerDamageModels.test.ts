/*
 * Checks how the container-damage models read and write JSON and how the seal set finds and adds
 * seals. Small JSON texts are parsed, passed to a model's `fromJson` and compared after `toJson`.
 * Where key order matters the comparison is made on the written text, since comparing objects
 * would ignore order.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson, stringifyJson, type JsonObject } from '@/app/shared/json/json';
import { AvariaConteiner } from './AvariaConteiner';
import { AvariaGrupo } from './AvariaGrupo';
import { ConteinerLacre } from './ConteinerLacre';
import { ConteinerReference } from './ConteinerReference';
import { LacresData } from './LacresData';

/**
 * The cast is unchecked, so the text passed in has to be a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('AvariaConteiner', () => {
  it('leaves out absent id, container and seals, reads availability false and writes keys in order', () => {
    const a = AvariaConteiner.fromJson(obj('{"tipo":1,"avarias":["F1-AM"],"em":"2024-03-14T11:00:00"}'));
    expect(a.disponivel).toBe(false);
    // Comparing text fixes both the key order and the omissions: there is no `id`, `conteinerInfo`
    // or `lacres`. The time read without milliseconds comes back with `.000`.
    expect(stringifyJson(a.toJson())).toBe(
      '{"cliente":null,"processo":null,"disponivel":false,"carga_id":null,"avarias":["F1-AM"],"constatante":null,' +
        '"em":"2024-03-14T11:00:00.000","protocolo":null,"vazio":null,"nat":null,"tipo":1,"anexos":null,"updatedBy":null}',
    );
  });

  it('writes id, container and seals when present, in their places', () => {
    // The keys stand in the order `toJson` writes them, or the text comparison would fail. The
    // container's own `lacres` is null while the record's is filled, which shows the two are
    // independent, and the `Z` of the time survives the round trip.
    const text =
      '{"id":802,"cliente":{"id":5,"nome":"C","pessoa":false},"processo":null,"disponivel":true,"carga_id":9003,' +
      '"conteinerInfo":{"pid":null,"pro":null,"nat":null,"clid":null,"cli":null,"cid":9003,"cntr":"XYZU0000001","bkid":null,' +
      '"bk":null,"bkcli":null,"sid":null,"vazio":true,"lacres":null,"ent":null,"iso":"22G1"},' +
      '"avarias":[],"constatante":null,"em":"2024-03-14T11:00:00.000Z","protocolo":"AVC-3","vazio":true,' +
      '"lacres":{"doc":1,"attr":[{"id":298,"val":"LAC123","label":"Armador"}]},"nat":"CLIA","tipo":1,' +
      '"anexos":[{"id":1,"mimetype":null,"title":null,"uri":"a/1","size":null,"metadata":null}],"updatedBy":null}';
    expect(stringifyJson(AvariaConteiner.fromJson(obj(text)).toJson())).toBe(text);
  });

  it('fails to read without "tipo"', () => {
    expect(() => AvariaConteiner.fromJson(obj('{"id":1}'))).toThrow(JsonFormatError);
    // The message has to name the missing key, so a reader of the error can tell what was wrong
    // with the input.
    expect(() => AvariaConteiner.fromJson(obj('{"id":1}'))).toThrow('tipo');
  });
});

describe('ConteinerReference', () => {
  it('asked for its seals without any, keeps an empty set and then writes it', () => {
    const c = ConteinerReference.fromJson(obj('{"cid":9003,"cntr":"XYZU0000001"}'));
    // Has to come before the first read of `c.lacres`, which creates the set and changes this
    // result from null to an object.
    expect(c.toJson().lacres).toBeNull();
    const lacres = c.lacres;
    expect(lacres.attr).toBeUndefined();
    // Identity, not equality: a getter building a new empty set on each read would pass an
    // equality check but lose added seals.
    expect(c.lacres).toBe(lacres);
    expect(c.toJson().lacres).toEqual({ doc: null, attr: null });
  });

  it('leaves out absent iso, mgw, tara and cubCap', () => {
    const keys = Object.keys(ConteinerReference.fromJson(obj('{"cid":1,"cntr":"C"}')).toJson());
    expect(keys).toEqual([
      'pid',
      'pro',
      'nat',
      'clid',
      'cli',
      'cid',
      'cntr',
      'bkid',
      'bk',
      'bkcli',
      'sid',
      'vazio',
      'lacres',
      'ent',
    ]);
  });

  it('round trips every key, truncating the tare', () => {
    // The input keys are in a different order from the written ones, so reading can't depend on
    // position. `tara` is read as an integer, making 2200.8 into 2200, while `mgw` and `cubCap`
    // keep their fractions.
    const c = ConteinerReference.fromJson(
      obj(
        '{"cubCap":33.2,"tara":2200.8,"mgw":30480.5,"iso":"22G1","ent":"2024-03-10T14:00:00","cntr":"C","cid":1,"pid":7}',
      ),
    );
    expect(c.toJson()).toMatchObject({
      pid: 7,
      ent: '2024-03-10T14:00:00.000',
      iso: '22G1',
      mgw: 30480.5,
      tara: 2200,
      cubCap: 33.2,
    });
    expect(String(c)).toBe('C');
  });

  it.each(['cid', 'cntr'])('fails to read without "%s"', (key) => {
    const o = obj('{"cid":1,"cntr":"C"}');
    // Starts from an object that reads correctly and removes one key, so the failure can come from
    // that key alone.
    delete o[key];
    expect(() => ConteinerReference.fromJson(o)).toThrow(key);
  });
});

describe('LacresData', () => {
  // A function, because `add` changes the set and each test needs a fresh one.
  const seals = () =>
    LacresData.fromJson(
      obj(
        '{"doc":1,"attr":[{"id":298,"val":"A1","label":"Armador"},{"id":299,"val":"R1","label":"Receita"}]}',
      ),
    );

  it('finds seals by id', () => {
    const l = seals();
    expect(l.get(299)?.val).toBe('R1');
    expect(l.get(196)).toBeUndefined();
  });

  it('add appends an unknown seal with an empty label and indexes it', () => {
    const l = seals();
    l.add(196, 'N9');
    // The new seal lands at position 2, after the two read ones, and its label is empty because
    // `add` is given no label.
    expect(l.attr?.[2]).toEqual(new ConteinerLacre(196, '', 'N9'));
    expect(l.get(196)?.val).toBe('N9');
    expect(l.toJson().attr).toEqual([
      { id: 298, val: 'A1', label: 'Armador' },
      { id: 299, val: 'R1', label: 'Receita' },
      { id: 196, val: 'N9', label: '' },
    ]);
  });

  it('add of a known seal only changes its value, also to none', () => {
    const l = seals();
    l.add(298, undefined);
    // The seal stays in the list with a null value; clearing a number doesn't remove the seal.
    expect(l.attr).toHaveLength(2);
    expect(l.toJson().attr).toEqual([
      { id: 298, val: null, label: 'Armador' },
      { id: 299, val: 'R1', label: 'Receita' },
    ]);
  });

  it('a record made without a list finds nothing, and add starts the list', () => {
    const l = new LacresData();
    expect(l.get(1)).toBeUndefined();
    l.add(1, 'X');
    // The first call created both the list and its index, so this one finds seal 1 and changes X
    // to Y instead of adding a second entry.
    l.add(1, 'Y');
    expect(l.toJson()).toEqual({ doc: null, attr: [{ id: 1, val: 'Y', label: '' }] });
  });

  it('with repeated ids the last position wins', () => {
    const l = LacresData.fromJson(
      obj('{"attr":[{"id":1,"val":"a","label":""},{"id":1,"val":"b","label":""}]}'),
    );
    // The index is filled in list order: id 1 is set to position 0, then overwritten with 1. Both
    // entries remain in `attr`, but lookups reach the second.
    expect(l.get(1)?.val).toBe('b');
  });

  it('a seal needs id and label', () => {
    expect(() => ConteinerLacre.fromJson(obj('{"id":1}'))).toThrow('label');
    expect(() => ConteinerLacre.fromJson(obj('{"label":"x"}'))).toThrow('id');
  });
});

describe('AvariaGrupo', () => {
  it('round trips and needs its items', () => {
    const text = '{"label":"Frontal","items":[{"id":"F1-AM","label":"Amassado"}]}';
    expect(stringifyJson(AvariaGrupo.fromJson(obj(text)).toJson())).toBe(text);
    expect(() => AvariaGrupo.fromJson(obj('{"label":"Frontal"}'))).toThrow('items');
    // The item's id is the number 1 where a string is required, and it is refused instead of being
    // converted.
    expect(() => AvariaGrupo.fromJson(obj('{"label":"F","items":[{"id":1,"label":"x"}]}'))).toThrow(
      JsonFormatError,
    );
  });
});
