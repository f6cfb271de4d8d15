/*
 * Lists the units of one document as cards and, while the service is editable, lets the user edit
 * or remove those that have a label. The cards come from the service store during an observed
 * render, so neither action keeps a copy of the list to update. Both buttons are guarded against
 * repeated presses: editing goes through a form slot shared by the cards, removal through a set of
 * the labels being removed. The guards are refs because changing them needs no redraw and takes
 * effect at once.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardHeader from '@mui/material/CardHeader';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { debugLog } from '@/platform/debugLog';
import { subform } from '@/app/shared/utils/utils';
import { defaultNumberFormat } from '@/app/shared/utils/utils';
import { useSubformClose } from '@/app/shared/widgets/useSubformClose';
import type { ServicoFormStore } from '../stores/ServicoFormStore';
import { CargaFormPage } from './CargaFormPage';
import { CargaFormPageModes } from './CargaFormPageModes';
import { openOnce, type FormSlot } from './FormSlot';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';

/** The cargo units of one document, the last first; edit and delete while editable. */
export const DocVolumesPage = observer(function DocVolumesPage({
  store,
  doc,
}: {
  store: ServicoFormStore;
  doc: string;
}) {
  // Closes this list's own subform; the edit form opened from a card is a separate one.
  const close = useSubformClose();
  // The labels whose removal is on its way: the overlay takes taps, not the Enter of a focused button.
  const removing = useRef(new Set<string>());
  // One slot serves all the cards: while an edit form is on screen, pressing "Editar" on another
  // card returns the open form's handle and opens nothing.
  const editForm = useRef<FormSlot>({});
  // Reads the store on every render: the list follows saves and removals.
  const cargas = [...store.cargasMapForDoc(doc)].reverse();
  // Read while rendering, so the buttons come and go when the service is started or paused.
  const editable = store.editable;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar elevation={2} title={doc} onClose={close} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>{`${cargas.length} etiquetas`}</Typography>
        {cargas.map(([label, carga]) => {
          // An empty string falls through like a missing value: reference '' with tag '1.4701'
          // shows 1.4701.
          const titulo = carga.referencia || carga.tag || '[SEM ETIQUETA]';
          // A unit without label cannot be named to the server.
          const actions = editable && carga.tag;
          // The map key, not the title, identifies the card and is what the edit form and the
          // removal receive. Titles can repeat, as two units without reference and tag both show
          // the placeholder.
          return (
            <Card key={label} elevation={editable ? 1 : 0} variant={editable ? 'elevation' : 'outlined'}>
              <CardHeader
                title={titulo}
                subheader={`${defaultNumberFormat.format(carga.volumes)} items`}
                action={
                  actions ? (
                    <>
                      <IconButton
                        aria-label="Editar"
                        onClick={() =>
                          openOnce(editForm.current, () =>
                            subform(
                              <CargaFormPage
                                store={store}
                                mode={CargaFormPageModes.edit}
                                doc={doc}
                                tag={label}
                              />,
                            ),
                          )
                        }
                      >
                        <EditIcon />
                      </IconButton>
                      <IconButton
                        aria-label="Remover"
                        onClick={() => {
                          // The check and the add run in one go, with no await between them, so
                          // two quick presses cannot both get past.
                          if (removing.current.has(label)) return;
                          removing.current.add(label);
                          // The label is released after success and failure alike, so a failed
                          // removal can be tried again. The catch comes first and ends a rejection
                          // in the debug log.
                          store
                            .removeCarga(label)
                            .catch((e: unknown) => debugLog(`DocVolumesPage remove failed: ${String(e)}`))
                            .finally(() => removing.current.delete(label));
                        }}
                      >
                        <DeleteIcon />
                      </IconButton>
                    </>
                  ) : undefined
                }
              />
            </Card>
          );
        })}
      </Box>
    </Box>
  );
});
