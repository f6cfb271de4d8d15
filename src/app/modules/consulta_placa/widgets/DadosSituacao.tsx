/*
 * Draws the three conditions for entry as text lines and combines them into the panel's colour.
 * The wording of the first two comes from the shared code tables, the third from a plain flag.
 */
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ConsultaPlacaStore } from '../stores/ConsultaPlacaStore';
import { PanelCard } from './PanelCard';
import { planejamentoTexto, situacaoTexto } from './situacaoTextos';

/** Planning, gate situation and operational authorisation; white only when all three allow entry. */
export const DadosSituacao = observer(function DadosSituacao({ store }: { store: ConsultaPlacaStore }) {
  if (!store.visivel) return null;
  const d = store.dados;
  // Codes 5 and 1 read "Liberado" and "Confirmado". Without data the result is not true, so the
  // panel turns amber.
  const ok = d?.situacao === 5 && d.planejamento === 1 && d.situacaoOperacional;
  return (
    <PanelCard label="Situação" attention={!ok}>
      <Typography>{`Planejamento: ${planejamentoTexto(d?.planejamento)},`}</Typography>
      <Typography>{`Triagem: ${situacaoTexto(d?.situacao)}`}</Typography>
      <Typography>
        {d?.situacaoOperacional ? 'Operacional: Autorizado' : 'Operacional: Não autorizado'}
      </Typography>
    </PanelCard>
  );
});
