/*
 * Draws a grey card that sums up one goods line above a form. Document and name take a row even
 * when missing, while the optional texts bring their own dividers and leave no gap when absent.
 */
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ServicoMercadoriaStore } from '../stores/ServicoMercadoriaStore';

/**
 * Used with ||, so an empty string shows it as well as a missing value.
 */
const ND = 'N/D';

/** The header card of one goods line: document, name, IMO, reference and batch. */
export const MercadoriaHeaderWidget = observer(function MercadoriaHeaderWidget({
  mercadoria,
}: {
  /**
   * May be undefined when no line is current; the card then shows N/D twice and no divider.
   */
  mercadoria: ServicoMercadoriaStore | undefined;
}) {
  const m = mercadoria;
  // The name is cut after six lines, which bounds the card's height for long descriptions. The row
  // of reference and batch wraps on narrow screens.
  return (
    <Paper
      elevation={2}
      square
      data-testid="mercadoria-header"
      sx={{ bgcolor: grey[300], p: 1.5, width: '100%', boxSizing: 'border-box' }}
    >
      <Typography sx={{ fontWeight: 'bold' }}>{m?.doc || ND}</Typography>
      <Typography
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 6,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {m?.nome || ND}
      </Typography>
      {m?.imo && (
        <>
          <Divider sx={{ my: 0.5 }} />
          <Typography>{m.imo}</Typography>
        </>
      )}
      {(m?.lote || m?.referencia) && (
        <>
          <Divider sx={{ my: 0.5 }} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
            {m.referencia && (
              <>
                <Typography>{`R#: ${m.referencia}`}</Typography>
                <Box sx={{ width: 16 }} />
              </>
            )}
            {m.lote && <Typography>{`L#: ${m.lote}`}</Typography>}
          </Box>
        </>
      )}
    </Paper>
  );
});
