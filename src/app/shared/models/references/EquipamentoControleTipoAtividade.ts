import { JsonFormatError, type Json } from '@/app/shared/json/json';

/** The activity an hour-meter reading records; the value is its JSON number. */
export enum EquipamentoControleTipoAtividade {
  inicioOperacao = 0,
  fimOperacao = 1,
  abastecimento = 2,
}

const SUPPORTED = [
  EquipamentoControleTipoAtividade.inicioOperacao,
  EquipamentoControleTipoAtividade.fimOperacao,
  EquipamentoControleTipoAtividade.abastecimento,
];

export function equipamentoControleTipoAtividadeFromJson(
  v: Json | undefined,
  key = 'tipo_atividade',
): EquipamentoControleTipoAtividade {
  const found = SUPPORTED.find((t) => typeof v === 'number' && t === v);
  if (found === undefined) {
    throw new JsonFormatError(
      `"${key}": ${v === undefined ? 'missing' : String(v)} is not one of the supported values ${SUPPORTED.join(', ')}`,
      key,
    );
  }
  return found;
}
