/*
 * Draws the release part of the checklist form over the same form store type as the details page:
 * values come from the store and edits return through store.set. Clearing the date stores
 * undefined.
 */
import Stack from '@mui/material/Stack';
import { observer } from 'mobx-react-lite';
import { EntidadeReferenceField } from '@/app/shared/reference/EntidadeReferenceField';
import type { ChecklistFormStore } from '../stores/ChecklistFormStore';
import { DateTimeField } from '@/app/shared/widgets/DateTimeField';
import { objectKey } from '@/app/shared/utils/objectKey';
import { PlainTextField } from './PlainTextField';

/**
 * Limits the search to the same conditions as the person in charge on the details page.
 */
const RESPONSAVEL = { pessoa: true, show_doc: 'show_doc', arquetipo_keys: 'seguranca' };

/** The release: who released, when, and the measures taken. */
export const ChecklistMedidasPage = observer(function ChecklistMedidasPage({
  store,
}: {
  store: ChecklistFormStore;
}) {
  // One flag locks all three fields.
  const editable = store.editable;
  // The measures field is keyed by store.content: another loaded record rebuilds it and converts
  // its text anew, while typing leaves the key alone. The person field is keyed by its own value
  // and so follows a change made in the store.
  return (
    <Stack spacing={1} sx={{ p: 1 }}>
      <EntidadeReferenceField
        key={`liberacao-${objectKey(store.responsavelLiberacao)}`}
        decoration={{ label: 'Responsável pela liberação', errorText: store.errorStore.responsavelLiberacao }}
        value={store.responsavelLiberacao}
        params={RESPONSAVEL}
        readOnly={!editable}
        onChanged={(e) => store.set('responsavelLiberacao', e)}
      />
      <DateTimeField
        label="Data da liberação"
        value={store.dataLiberacao}
        disabled={!editable}
        testId="dataLiberacao"
        onChange={(d) => store.set('dataLiberacao', d)}
        onClear={() => store.set('dataLiberacao', undefined)}
      />
      <PlainTextField
        key={`medidas-${objectKey(store.content)}`}
        label="Medidas adotadas"
        stored={store.medidasAdotadas}
        loaded={store.content?.medidasAdotadas}
        disabled={!editable}
        minRows={5}
        maxRows={10}
        testId="medidasAdotadas"
        onText={(t) => store.set('medidasAdotadas', t)}
      />
    </Stack>
  );
});
