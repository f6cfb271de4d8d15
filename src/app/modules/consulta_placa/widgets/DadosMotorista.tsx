/*
 * Draws the driver panel from the store's current data and follows its changes as a MobX observer.
 * The block flag drives both the panel's colour and the first shield, while the licence's expiry
 * drives only the second shield.
 */
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ConsultaPlacaStore } from '../stores/ConsultaPlacaStore';
import { PanelCard } from './PanelCard';
import { ShieldIcon } from './ShieldIcon';

/** The driver and the driving licence. */
export const DadosMotorista = observer(function DadosMotorista({ store }: { store: ConsultaPlacaStore }) {
  if (!store.visivel) return null;
  const d = store.dados;
  // Missing data counts as not blocked, giving a white panel with empty values.
  const bloqueado = d?.motoristaBloqueado ?? false;
  return (
    <PanelCard label="Motorista" attention={bloqueado}>
      <Typography component="div">
        <ShieldIcon shown={bloqueado} />
        {`Motorista: ${d?.motorista ?? ''}`}
      </Typography>
      <Typography>
        {d?.cnhMotorista === undefined ? '' : `CNH: ${d.cnhMotorista} - ${d.categoriaCnh ?? ''}`}
      </Typography>
      <Typography component="div">
        <ShieldIcon shown={d?.cnhVencida ?? false} />
        {`Validade CNH: ${d?.validadeCnhMotorista ?? ''}`}
      </Typography>
    </PanelCard>
  );
});
