/*
 * Draws the service panel and decides whether the service's planning state calls for attention.
 * That decision is an exported function of the store, and the component uses its result for both
 * the amber background and the shield. The optional lines appear only when their field is present,
 * and the domestic transit lines only for traffic type 1.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ConsultaPlacaStore } from '../stores/ConsultaPlacaStore';
import { PanelCard } from './PanelCard';
import { ShieldIcon } from './ShieldIcon';

/** Only requested, or cancelled: the service does not yet let the vehicle in. */
const ATTENTION = new Set([0, 3]);

/**
 * Planning state 0 or 3 gives true and 1 gives false. A missing state is ruled out before the set
 * is asked, so a visible panel without data stays white.
 */
export function atendeCondicoes(store: ConsultaPlacaStore): boolean {
  const p = store.dados?.planejamento;
  return store.visivel && p !== undefined && ATTENTION.has(p);
}

/** The service programmed for the vehicle. */
export const DadosServico = observer(function DadosServico({ store }: { store: ConsultaPlacaStore }) {
  if (!store.visivel) return null;
  const d = store.dados;
  // The shield sits inside the protocol line, so a service without a protocol shows its warning by
  // colour alone.
  const atencao = atendeCondicoes(store);
  return (
    <PanelCard label="Serviço" attention={atencao}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography>{d?.servico ?? 'Serviço não encontrado.'}</Typography>
        {d?.imo !== undefined && (
          <Box sx={{ backgroundColor: '#FF9800', px: 1, borderRadius: 1 }}>
            <Typography>{`Imo classe ${d.imo}`}</Typography>
          </Box>
        )}
      </Box>
      <Divider sx={{ my: 1 }} />
      {d?.conteiner !== undefined && <Typography>{`Conteiner: ${d.conteiner}`}</Typography>}
      {d?.trafegoTipo === 1 && (
        <>
          <Typography>Trânsito doméstico</Typography>
          <Typography>{d.motivo ?? ''}</Typography>
        </>
      )}
      {d?.protocoloServico !== undefined && (
        <Typography component="div">
          <ShieldIcon shown={atencao} />
          {d.protocoloServico}
        </Typography>
      )}
    </PanelCard>
  );
});
