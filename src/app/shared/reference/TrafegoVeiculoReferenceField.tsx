/*
 * Ties the generic reference field to the transit repository. The field's query goes straight to
 * `fetchList`, and clearing the field hands `undefined` to the form. A pick hands over a changed
 * copy of the record first and then gives the same text to `select`.
 */
import { useInject } from '@/platform/modular';
import { TrafegoVeiculo } from '../models/references/TrafegoVeiculo';
import type { QueryMap } from '../repositories/RepositoryBase';
import { TransitoRepository } from '../repositories/TransitoRepository';
import { cutBeforeLastParen } from './cutBeforeLastParen';
import { ReferenceFieldWidget, type ReferenceFieldKindProps } from './ReferenceFieldWidget';
import { ReferenceResultRow } from './ReferenceResultRow';

export interface TrafegoVeiculoReferenceFieldProps extends ReferenceFieldKindProps<TrafegoVeiculo> {
  params?: QueryMap;
}

/** A vehicle's transit through the gate, picked from a search. */
export function TrafegoVeiculoReferenceField({
  decoration,
  value,
  onChanged,
  params,
  readOnly,
}: TrafegoVeiculoReferenceFieldProps) {
  const repository = useInject(TransitoRepository);
  return (
    <ReferenceFieldWidget<TrafegoVeiculo>
      fetch={(q) => repository.fetchList(q)}
      decoration={decoration}
      value={value}
      onClear={() => onChanged(undefined)}
      params={params}
      readOnly={readOnly}
      itemBuilder={(t, select) => (
        <ReferenceResultRow
          text={`${t.protocolo ?? ''} - ${t.veiculo?.placa ?? ''}`}
          onPick={() => {
            // "TV-1 (gate 2)" becomes "TV-1". A missing protocol becomes "N/D" here, though its
            // row shows an empty one.
            const text = cutBeforeLastParen(t.protocolo ?? 'N/D');
            // The copy leaves the record in the result list as it was read.
            onChanged(new TrafegoVeiculo({ ...t, protocolo: text }));
            select(text);
          }}
        />
      )}
    />
  );
}
