/*
 * Ties the generic reference field to the vehicle repository, with a fixed query id that the
 * caller cannot change, since the component takes no `params`. A pick gives one text both to the
 * form, inside a new record, and to the field through `select`, so the two agree.
 */
import { useInject } from '@/platform/modular';
import { Veiculo } from '../models/references/Veiculo';
import { VeiculoRepository } from '../repositories/VeiculoRepository';
import { cutBeforeLastParen } from './cutBeforeLastParen';
import { ReferenceFieldWidget, type ReferenceFieldKindProps } from './ReferenceFieldWidget';
import { ReferenceResultRow } from './ReferenceResultRow';

/** The server's query of vehicle searches. */
export const VEICULO_QUERY_ID = 413;

/** A vehicle picked from a search by plate. */
export function VeiculoReferenceField({
  decoration,
  value,
  onChanged,
  readOnly,
}: ReferenceFieldKindProps<Veiculo>) {
  const repository = useInject(VeiculoRepository);
  return (
    <ReferenceFieldWidget<Veiculo>
      fetch={(q) => repository.fetchList(q)}
      decoration={decoration}
      value={value}
      onClear={() => onChanged(undefined)}
      params={{ query_id: VEICULO_QUERY_ID }}
      readOnly={readOnly}
      itemBuilder={(v, select) => (
        <ReferenceResultRow
          text={v.placa ?? ''}
          onPick={() => {
            // A vehicle without plate has an empty row but is picked as "N/D".
            const text = cutBeforeLastParen(v.placa ?? 'N/D');
            // The plate comes after the spread, so it replaces the one that was read.
            onChanged(new Veiculo({ ...v, placa: text }));
            select(text);
          }}
        />
      )}
    />
  );
}
