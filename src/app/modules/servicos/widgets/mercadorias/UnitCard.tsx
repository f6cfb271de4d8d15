import DeleteIcon from '@mui/icons-material/Delete';
import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { debugLog } from '@/platform/debugLog';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { defaultNumberFormat } from '@/app/shared/utils/utils';
import { CargaFormPageModes, openCargaForm } from '../../forms/openForms';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { cargaDisplayName, goodsColors } from './goodsTexts';

/** Keep or remove; the only question of the operation that a tap outside closes (keeping). */
async function askRemove(store: ServicoFormStore, nome: string, tag: string): Promise<void> {
  const remove = await appQuestions.ask({
    title: 'Atenção!',
    text: `Deseja remover o volume ${nome} do serviço?`,
    buttons: [
      { label: 'MANTER', answer: false },
      { label: 'REMOVER', answer: true },
    ],
    dismissOnTapOutside: true,
  });
  if (remove === true) await store.removeCarga(tag);
}

/** One unit attached to an outbound service, green once checked. */
export const UnitCard = observer(function UnitCard({
  store,
  label,
}: {
  store: ServicoFormStore;
  label: string;
}) {
  // A set's `has` is observed on the whole set: through a computed, a scan re-renders only
  // the card whose check it changes.
  const checkedBox = useMemo(
    () =>
      computed(() => {
        const tag = store.cargasAfetadas.get(label)?.tag;
        return tag !== undefined && store.tagsConferidas.has(tag);
      }),
    [store, label],
  );
  // Set from the question until the removal is answered: a second tap that lands before the
  // question is drawn (a slow device) would ask it twice.
  const asking = useRef(false);
  const checked = checkedBox.get();
  const carga = store.cargasAfetadas.get(label);
  if (!carga) return null;
  const nome = cargaDisplayName(carga);
  const editable = store.editable;
  const tag = carga.tag;
  return (
    <Card
      elevation={editable ? 1 : 0}
      data-testid="unit-card"
      sx={{
        my: 0.5,
        p: 1,
        display: 'flex',
        alignItems: 'center',
        ...(checked ? { backgroundColor: goodsColors.unitChecked } : {}),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{nome}</Typography>
        <Typography variant="body2">{`${defaultNumberFormat.format(carga.volumesAfetados)} items`}</Typography>
      </Box>
      <IconButton
        aria-label="Ver conteúdo"
        onClick={() => openCargaForm(store, CargaFormPageModes.view, carga.doc ?? '', { tag })}
      >
        <ListIcon />
      </IconButton>
      {editable && tag !== undefined ? (
        <IconButton
          aria-label="Remover"
          onClick={() => {
            if (asking.current) return;
            asking.current = true;
            askRemove(store, nome, tag)
              .catch((e: unknown) => debugLog(`UnitCard remove failed: ${String(e)}`))
              .finally(() => (asking.current = false));
          }}
        >
          <DeleteIcon />
        </IconButton>
      ) : null}
    </Card>
  );
});
