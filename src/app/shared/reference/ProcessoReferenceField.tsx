/*
 * Binds the generic search field to the process search of CommonsRepository. The widget calls
 * paramsBuilder after each render and keeps the result for the next search, so the builder should
 * be cheap and free of side effects. The typed text is laid over a "text" entry of its own.
 */
import { useInject } from '@/platform/modular';
import type { Processo } from '../models/references/Processo';
import { CommonsRepository } from '../repositories/CommonsRepository';
import type { QueryMap } from '../repositories/RepositoryBase';
import { ReferenceFieldWidget, type ReferenceFieldKindProps } from './ReferenceFieldWidget';
import { ReferenceResultRow } from './ReferenceResultRow';

export interface ProcessoReferenceFieldProps extends ReferenceFieldKindProps<Processo> {
  /** The search parameters, asked for anew on every render. */
  paramsBuilder: () => QueryMap;
}

/** A customs process picked from a search. */
export function ProcessoReferenceField({
  decoration,
  value,
  onChanged,
  paramsBuilder,
  readOnly,
}: ProcessoReferenceFieldProps) {
  const repository = useInject(CommonsRepository);
  return (
    <ReferenceFieldWidget<Processo>
      fetch={(q) => repository.findProcesso(q)}
      decoration={decoration}
      value={value}
      onClear={() => onChanged(undefined)}
      paramsBuilder={paramsBuilder}
      readOnly={readOnly}
      itemBuilder={(p, select) => (
        <ReferenceResultRow
          text={p.protocolo ?? ''}
          onPick={() => {
            // The form receives the found record itself, not a copy. A missing protocolo reaches
            // select as undefined, which the field shows as empty text.
            onChanged(p);
            select(p.protocolo);
          }}
        />
      )}
    />
  );
}
