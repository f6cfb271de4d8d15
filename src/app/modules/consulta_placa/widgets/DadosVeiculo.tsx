/*
 * Draws the vehicle panel from the store and follows its changes as a MobX observer. Absent values
 * leave their label standing with nothing after it, except for the checklist, which says it was
 * not carried out.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ConsultaPlacaStore } from '../stores/ConsultaPlacaStore';
import { PanelCard } from './PanelCard';
import { ShieldIcon } from './ShieldIcon';

/**
 * Keeps "undefined" off the screen: an absent plate gives "Placa: " and nothing more.
 */
const texto = (label: string, v: string | undefined) => `${label}${v ?? ''}`;

/** The vehicle: plates, make and model, registration, licensing and its checklist. */
export const DadosVeiculo = observer(function DadosVeiculo({ store }: { store: ConsultaPlacaStore }) {
  if (!store.visivel) return null;
  const d = store.dados;
  // One flag feeds the panel's colour and the shield beside the plate, so the two cannot disagree.
  // The checklist and licensing date have no influence on either.
  const bloqueado = d?.veiculoBloqueado ?? false;
  return (
    <PanelCard label="Veículo" attention={bloqueado}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography component="div">
          <ShieldIcon shown={bloqueado} />
          {texto('Placa: ', d?.placaVeiculo)}
        </Typography>
        <Typography>{texto('Placa Reboque: ', d?.reboqueVeiculo)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography>{d?.marcaVeiculo ?? ''}</Typography>
        <Typography>{d?.modeloVeiculo ?? ''}</Typography>
      </Box>
      <Typography>{texto('Renavan: ', d?.renavamVeiculo)}</Typography>
      <Typography>
        {d?.cidadeVeiculo === undefined ? '' : `${d.cidadeVeiculo} - ${d.ufVeiculo ?? ''}`}
      </Typography>
      <Typography>{texto('Data licenciamento: ', d?.dataLicenciamentoVeiculo)}</Typography>
      <Typography>{`CheckList: ${d?.dataChecklist ?? 'Não executado'}`}</Typography>
    </PanelCard>
  );
});
