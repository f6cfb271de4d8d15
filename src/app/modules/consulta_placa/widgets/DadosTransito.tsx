/*
 * Draws the transit's protocol, forecast and carrier as white text on whatever background the
 * surrounding block gives it. It has no panel card of its own, so a situation needing attention is
 * signalled by the shield alone.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ConsultaPlacaStore } from '../stores/ConsultaPlacaStore';
import { ShieldIcon } from './ShieldIcon';

/** Cancelled or still pending: the guard should look twice. */
const ATTENTION = new Set([0, 4]);

/** The transit, in the header block under the plate field. */
export const DadosTransito = observer(function DadosTransito({ store }: { store: ConsultaPlacaStore }) {
  // Visibility does not imply data: the region is then drawn with empty lines and no shield. With
  // data, situation 4 shows the shield and 5 does not.
  if (!store.visivel) return null;
  const d = store.dados;
  return (
    <Box role="region" aria-label="Trânsito" sx={{ color: '#FFFFFF', px: 2, pb: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography component="div">
          <ShieldIcon shown={d?.situacao !== undefined && ATTENTION.has(d.situacao)} />
          {d?.protocolo ?? ''}
        </Typography>
        <Typography>{d?.previsao === undefined ? '' : `Previsão: ${d.previsao}`}</Typography>
      </Box>
      <Typography>{d?.transportadora ?? ''}</Typography>
      <Typography>{d?.cnpjTransportadora === undefined ? '' : `CNPJ: ${d.cnpjTransportadora}`}</Typography>
    </Box>
  );
});
