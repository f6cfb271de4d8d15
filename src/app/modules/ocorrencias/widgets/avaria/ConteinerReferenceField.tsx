/*
 * Fits the general reference field to containers: searches go to `findConteinerReferences`, and
 * each result row shows the number above protocol and nature. A pick and a clear both leave
 * through `onChanged`, with the container or with undefined, so the parent needs one handler for
 * both.
 */
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useInject } from '@/platform/modular';
import {
  ReferenceFieldWidget,
  type ReferenceFieldKindProps,
} from '@/app/shared/reference/ReferenceFieldWidget';
import type { QueryMap } from '@/app/shared/repositories/RepositoryBase';
import { OcorrenciasRepository } from '../../OcorrenciasRepository';
import type { ConteinerReference } from '../../models/ConteinerReference';

export interface ConteinerReferenceFieldProps extends ReferenceFieldKindProps<ConteinerReference> {
  /** Extra search parameters, asked for anew on every render; none but "text" without it. */
  paramsBuilder?: () => QueryMap;
}

/** A container picked from the containers a damage record can refer to. */
export function ConteinerReferenceField({
  decoration,
  value,
  onChanged,
  paramsBuilder,
  readOnly,
}: ConteinerReferenceFieldProps) {
  const repository = useInject(OcorrenciasRepository);
  return (
    <ReferenceFieldWidget<ConteinerReference>
      fetch={(q) => repository.findConteinerReferences(q)}
      decoration={decoration}
      value={value}
      valueText={(c) => c.cntr ?? ''}
      onClear={() => onChanged(undefined)}
      paramsBuilder={paramsBuilder}
      readOnly={readOnly}
      itemBuilder={(c, select) => (
        <ListItemButton
          divider
          onClick={() => {
            // Both calls are needed: `onChanged` gives the parent the whole container, while
            // `select` gives the field just the number to show. Without the second, the field
            // would not learn of the pick.
            onChanged(c);
            select(c.cntr);
          }}
        >
          <ListItemText primary={c.cntr ?? ''} secondary={`${c.pro ?? ''} - ${c.nat ?? ''}`} />
        </ListItemButton>
      )}
    />
  );
}
