/*
 * Shows the damage types of one group against the codes held in the injected store's `avarias`.
 * `editable` picks one of two separate layouts: plain rows, or toggle buttons. No selection is
 * kept here: a click changes the store, and the observer draws the new state from it.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/platform/modular';
import type { AvariaGrupo } from '../../models/AvariaGrupo';
import { AvariaConteinerStore } from '../../stores/AvariaConteinerStore';

/**
 * The damage types of one container area. While the record can be edited each type is a
 * toggle that adds its code to the record or takes it out; a final record shows the
 * marked types only.
 */
export const AvariaConteinerItensPage = observer(function AvariaConteinerItensPage({
  grupo,
}: {
  grupo: AvariaGrupo;
}) {
  const store = useInject(AvariaConteinerStore);
  const theme = useTheme();
  const avarias = store.avarias;

  if (!store.editable) {
    return (
      <Box role="list" aria-label={grupo.label}>
        {grupo.items.map((t) => {
          // Each type of the group gets a row; a marked one stands out by its colours and by
          // `aria-selected`.
          const marked = avarias.includes(t.id);
          return (
            <Box
              key={t.id}
              role="listitem"
              aria-selected={marked}
              sx={{
                height: 50,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderBottom: 1,
                borderColor: 'divider',
                ...(marked && {
                  color: 'primary.main',
                  backgroundColor: alpha(theme.palette.primary.main, 0.16),
                }),
              }}
            >
              <Typography color="inherit">{t.label}</Typography>
            </Box>
          );
        })}
      </Box>
    );
  }

  const toggle = (code: string) => {
    // The record's codes decide the direction, not the button's own state. A code already in the
    // record is taken out, so a click doesn't add it a second time.
    if (avarias.includes(code)) store.removeAvaria(code);
    else store.addAvaria(code);
  };

  // `selected` comes from the store as well, so a button changes its look only once the store's
  // codes have changed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }} aria-label={grupo.label}>
      {grupo.items.map((t) => (
        <ToggleButton
          key={t.id}
          value={t.id}
          color="primary"
          selected={avarias.includes(t.id)}
          onChange={() => toggle(t.id)}
          sx={{ justifyContent: 'center', textTransform: 'none' }}
        >
          {t.label}
        </ToggleButton>
      ))}
    </Box>
  );
});
