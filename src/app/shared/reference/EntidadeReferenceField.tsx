/*
 * Binds the generic search field to EntidadeRepository's list search. A pick sends a new Entidade
 * to the form and the same text to the field, after which the widget empties the search and closes
 * its sheet. The widget takes params when the field is first built, so a later object is not
 * picked up.
 */
import { useInject } from '@/platform/modular';
import { Entidade } from '../models/references/Entidade';
import { EntidadeRepository } from '../repositories/EntidadeRepository';
import type { QueryMap } from '../repositories/RepositoryBase';
import { cutBeforeLastParen } from './cutBeforeLastParen';
import { ReferenceFieldWidget, type ReferenceFieldKindProps } from './ReferenceFieldWidget';
import { ReferenceResultRow } from './ReferenceResultRow';

export interface EntidadeReferenceFieldProps extends ReferenceFieldKindProps<Entidade> {
  /** Sent with every search; callers include "show_doc". */
  params: QueryMap;
}

/** A party picked from a search of people and companies. */
export function EntidadeReferenceField({
  decoration,
  value,
  onChanged,
  params,
  readOnly,
}: EntidadeReferenceFieldProps) {
  const repository = useInject(EntidadeRepository);
  return (
    <ReferenceFieldWidget<Entidade>
      fetch={(q) => repository.fetchList(q)}
      decoration={decoration}
      value={value}
      valueText={(e) => e.nome}
      onClear={() => onChanged(undefined)}
      params={params}
      readOnly={readOnly}
      itemBuilder={(e, select) => (
        <ReferenceResultRow
          text={e.nome}
          onPick={() => {
            // The row lists the name as found, but the form's record and the field share this one
            // text, so they cannot differ. The found record itself stays unchanged.
            const text = cutBeforeLastParen(e.nome);
            onChanged(new Entidade(e.id, text, e.pessoa));
            select(text);
          }}
        />
      )}
    />
  );
}
