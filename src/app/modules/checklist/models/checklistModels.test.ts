/*
 * Checks that the checklist records survive a trip from JSON to object and back, and that
 * malformed input is refused with `JsonFormatError`. The three fixtures are complete, valid
 * inputs; the cases use them whole or derive a broken copy by removing or replacing one key. Value
 * results, key order and failures are tested separately, because each needs a different
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '@/app/shared/json/json';
import { Checklist } from './Checklist';
import { ChecklistItem } from './ChecklistItem';
import { ChecklistList } from './ChecklistList';
import { NotificacaoSegurancaTipo, notificacaoSegurancaTipoText } from './NotificacaoSegurancaTipo';

/**
 * The empty optional fields are null and not left out, because `toJson` writes null for them and
 * the row must equal its own output.
 */
const listRow: JsonObject = {
  id: 1,
  not_nome: 'Maria',
  veiculo: { id: 61, placa: 'ABC1D23' },
  resp_veiculo: null,
  protocolo: 'NS-1',
  data_verif: '14/03/2024 08:10',
  created_by: 'Ana',
  situacao: 0,
  disp_portal: false,
  data_lib: false,
  bloq_veiculo: false,
  bloq_motorista: true,
  bloq_transp: false,
  apresentacao: true,
  tipo: 1,
  eq_nome: null,
  eq_tipo: null,
};

/**
 * Id 102 and option id 1021 also appear among the `constatacoes` of the full checklist below.
 */
const item: JsonObject = {
  id: 102,
  link: [{ id: '1021', value: 'Regular' }],
  ordering: 3,
  descricao: 'Licenciamento',
  meta: 9,
  groupId: 100,
};

/**
 * Holds all 31 keys in the order `toJson` must write them, since one test compares the key order
 * with this literal. One date ends in "Z" and the other does not, so the round trip shows that
 * both forms are kept.
 */
const fullChecklist: JsonObject = {
  id: 5,
  protocolo: 'NS-5',
  protocoloFisico: null,
  descricao: '<b>x</b>',
  medidasAdotadas: null,
  notificado: { id: 1, nome: 'N', pessoa: true },
  responsavelNotificacao: null,
  responsavelLiberacao: null,
  responsavelVeiculo: { id: 2, nome: 'T', pessoa: false },
  testemunha1: null,
  testemunha2: null,
  veiculo: { id: 61, placa: 'ABC1D23' },
  dataVerificacao: '2024-03-14T08:10:00.000Z',
  dataLiberacao: '2024-03-14T09:00:00.000',
  requerApresentacao: true,
  disponivelPortal: null,
  constatacoes: ['101', 'true', '102', '1021'],
  outrasConstatacoes: null,
  reboque: 'REB1A11',
  reboqueTerciario: null,
  situacao: 0,
  tipo: 1,
  updatedAt: null,
  createdAt: null,
  updatedBy: null,
  createdBy: null,
  version: 3,
  sequencial: null,
  anexos: [{ id: 71, mimetype: 'image/jpeg', title: 'f.jpg', uri: 'a/71', size: 3, metadata: null }],
  equipamento: null,
  transitoId: 42,
};

const without = (o: JsonObject, key: string): JsonObject => {
  // The copy keeps the shared fixture intact for the other cases. Deleting the key makes it truly
  // absent, which is a different input from a key holding null.
  const c = { ...o };
  delete c[key];
  return c;
};

describe('checklist records', () => {
  // Each row is a name, a function to run and the expected result. The work sits in a function so
  // that an exception fails its own case and not the building of the table.
  it.each<[string, () => unknown, unknown]>([
    [
      'a full checklist writes back what it read, "Z" kept',
      () => Checklist.fromJson(fullChecklist).toJson(),
      fullChecklist,
    ],
    ['a list row writes back what it read', () => ChecklistList.fromJson(listRow).toJson(), listRow],
    ['an item writes back what it read', () => ChecklistItem.fromJson(item).toJson(), item],
    [
      'a checklist without "id" reads with none',
      () => Checklist.fromJson(without(fullChecklist, 'id')).id,
      undefined,
    ],
    ['"situacao" 1.0 reads as 1', () => Checklist.fromJson({ ...fullChecklist, situacao: 1.0 }).situacao, 1],
    [
      'a fraction is cut towards zero',
      () => Checklist.fromJson({ ...fullChecklist, version: 3.9 }).version,
      3,
    ],
    [
      'an item without "link" has no options',
      () => ChecklistItem.fromJson(without(item, 'link')).link,
      undefined,
    ],
    [
      'a new checklist is written without an "id" key, every other key null when empty',
      () => {
        // The full record has 31 keys; without "id" 30 remain, which is the count expected below.
        const o = new Checklist({ situacao: 0, tipo: 2 }).toJson();
        return [Object.keys(o).includes('id'), Object.keys(o).length, o.constatacoes, o.tipo];
      },
      [false, 30, null, 2],
    ],
    [
      'the kind enumeration: index and text form',
      () => [
        NotificacaoSegurancaTipo.checklistEquipamento,
        notificacaoSegurancaTipoText(NotificacaoSegurancaTipo.checklistVeiculo),
      ],
      [2, 'NotificacaoSegurancaTipo.checklistVeiculo'],
    ],
  ])('%s', (_name, run, expected) => {
    // `toEqual` ignores key order and properties that are undefined. That is why the order has its
    // own test and the missing "id" is checked through `Object.keys`.
    expect(run()).toEqual(expected);
  });

  it('writes the keys in the record order, "id" first', () => {
    // String keys such as these are listed in insertion order, and arrays are compared position by
    // position, so moving a line in `toJson` fails here.
    expect(Object.keys(Checklist.fromJson(fullChecklist).toJson())).toEqual(Object.keys(fullChecklist));
  });

  it.each<[string, () => unknown]>([
    ['a checklist without "situacao"', () => Checklist.fromJson(without(fullChecklist, 'situacao'))],
    ['a checklist without "tipo"', () => Checklist.fromJson(without(fullChecklist, 'tipo'))],
    ['findings holding a number', () => Checklist.fromJson({ ...fullChecklist, constatacoes: ['101', 1] })],
    ['a list row without "bloq_transp"', () => ChecklistList.fromJson(without(listRow, 'bloq_transp'))],
    ['a list row without "protocolo"', () => ChecklistList.fromJson(without(listRow, 'protocolo'))],
    ['an item without "meta"', () => ChecklistItem.fromJson(without(item, 'meta'))],
    ['an option without "value"', () => ChecklistItem.fromJson({ ...item, link: [{ id: '1' }] })],
  ])('%s cannot be read', (_name, run) => {
    // `run` is passed without being called, so that `expect` makes the call and can catch what it
    // throws.
    expect(run).toThrow(JsonFormatError);
  });
});
