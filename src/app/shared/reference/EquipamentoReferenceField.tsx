/*
 * Binds the generic search field to the equipment search of CommonsRepository. The default query
 * comes first in the params and the caller's are spread over it: without params 405 is sent, with
 * { query_id: 7 } it is 7. No valueText is given, so a starting value is shown by its own string
 * form.
 */
import { useInject } from '@/platform/modular';
import { Equipamento } from '../models/references/Equipamento';
import { CommonsRepository } from '../repositories/CommonsRepository';
import type { QueryMap } from '../repositories/RepositoryBase';
import { cutBeforeLastParen } from './cutBeforeLastParen';
import { ReferenceFieldWidget, type ReferenceFieldKindProps } from './ReferenceFieldWidget';
import { ReferenceResultRow } from './ReferenceResultRow';

/** The server's query of equipment searches. */
export const EQUIPAMENTO_QUERY_ID = 405;

export interface EquipamentoReferenceFieldProps extends ReferenceFieldKindProps<Equipamento> {
  /** Laid over the equipment query; a "query_id" of its own replaces it. */
  params?: QueryMap;
}

/** A piece of equipment picked from a search. */
export function EquipamentoReferenceField({
  decoration,
  value,
  onChanged,
  params,
  readOnly,
}: EquipamentoReferenceFieldProps) {
  const repository = useInject(CommonsRepository);
  return (
    <ReferenceFieldWidget<Equipamento>
      fetch={(q) => repository.fetchEquipamentos(q)}
      decoration={decoration}
      value={value}
      onClear={() => onChanged(undefined)}
      params={{ query_id: EQUIPAMENTO_QUERY_ID, ...params }}
      readOnly={readOnly}
      itemBuilder={(e, select) => (
        <ReferenceResultRow
          text={e.nome ?? ''}
          onPick={() => {
            // A record without a name has an empty row text, yet 'N/D' is what goes into the cut
            // here. The copy keeps the other fields and leaves the listed record as it was.
            const text = cutBeforeLastParen(e.nome ?? 'N/D');
            onChanged(new Equipamento({ ...e, nome: text }));
            select(text);
          }}
        />
      )}
    />
  );
}
