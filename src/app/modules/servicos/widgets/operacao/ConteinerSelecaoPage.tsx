/*
 * Shows the available containers as large toggle buttons and lets the user confirm one as the
 * destination. A tap keeps the chosen id in the store, the bar's check button hands it to
 * `addConteireDestino`, and every way out clears it. With an empty list a hint takes the place of
 * the buttons.
 */
import CheckIcon from '@mui/icons-material/Check';
import ViewWeekIcon from '@mui/icons-material/ViewWeek';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NoResultWidget } from '@/app/shared/widgets/NoResultWidget';
import { SubformBar } from '@/app/shared/widgets/SubformBar';
import { useSubformClose } from '@/app/shared/widgets/useSubformClose';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';

/** Picks the destination container among the received units; confirming adds it and starts the service. */
export const ConteinerSelecaoPage = observer(function ConteinerSelecaoPage({
  store,
}: {
  store: ServicoFormStore;
}) {
  const close = useSubformClose();
  // However the picker goes away (its close button, back, Escape), it keeps no choice.
  useEffect(() => () => store.setSelectedContainer(undefined), [store]);
  // The choice is an id in the store, not local state. Tapping the chosen button sets the same id
  // again, so a tap can change the choice but not clear it.
  const selected = store.selectedContainer;
  // Only a container of the list on screen can be confirmed; the list is reloaded on every opening.
  const pickable = selected !== undefined && store.conteineresDisponiveis.some((c) => c.cargaId === selected);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SubformBar
        title="Selecione o contêiner"
        onClose={() => {
          close();
          // Clears the choice at once; the effect's cleanup sets it to undefined again on unmount,
          // which changes nothing.
          store.setSelectedContainer(undefined);
        }}
        actions={
          <IconButton
            color="inherit"
            aria-label="Confirmar"
            disabled={!pickable}
            onClick={() => {
              // Besides guarding the call, this test narrows `selected` to a defined id for the
              // lines below.
              if (!pickable) return;
              // Closing first does not lose the choice: `selected` is a constant of this render,
              // so the cleanup that clears the store can't alter the id passed on. The page
              // doesn't wait for the result of the call.
              close();
              void store.addConteireDestino(selected);
            }}
          >
            <CheckIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {store.conteineresDisponiveis.length === 0 ? (
          <NoResultWidget
            icon={ViewWeekIcon}
            title="Nenhum contêiner disponível"
            hint="Somente unidades recepcionadas serão exibidas"
          />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
            {store.conteineresDisponiveis.map((c) => (
              <ToggleButton
                key={c.cargaId}
                value={c.cargaId}
                selected={c.cargaId === selected}
                onChange={() => store.setSelectedContainer(c.cargaId)}
                sx={{
                  fontSize: 36,
                  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'primary.main', color: 'white' },
                }}
              >
                {c.container || c.reference || 'N/D'}
              </ToggleButton>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});
