/*
 * Draws the header card of one service: an optional banner, the heading and times, then transit,
 * container and address blocks that appear only when there is something to show. Everything comes
 * from the ServicoFormStore passed in, and the component is a MobX observer, so it repaints when
 * the observable values it read change. motivoNaoOperavel turns the store's state into the
 * banner's colours, icon and text. The one piece of local state is whether the address dialog is
 * open, and closing that dialog hands control back to the store.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import EditLocationIcon from '@mui/icons-material/EditLocation';
import InfoIcon from '@mui/icons-material/Info';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { amber, blue, orange } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { HeaderHLine } from '@/app/shared/widgets/HeaderHLine';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { funcoes } from '../../models/funcoes';
import type { ServicoFormStore } from '../../stores/ServicoFormStore';
import { AddressDialog } from './AddressDialog';

/**
 * The banner box sets color once, and both the icon and the text inherit it.
 */
interface Motivo {
  background: string;
  icon: ReactNode;
  color: string;
  text: string;
}

/** Why a service cannot be operated; none when it can. */
export function motivoNaoOperavel(store: ServicoFormStore): Motivo | undefined {
  // The store's answer wins over the situacao codes: they are looked at only after a start has
  // been refused, so a service with situacao 1 that can be started gets no banner.
  if (store.canBeStarted) return undefined;
  const s = store.content;
  // With no content or no situacao the value is 0, which matches none of the cases and ends at the
  // last message.
  const situacao = s?.situacao ?? 0;
  if (situacao === 2)
    return {
      background: blue[500],
      icon: <InfoIcon />,
      color: 'black',
      text: 'Este serviço já está concluído.',
    };
  if (situacao === 3)
    return {
      background: orange[900],
      icon: <CancelIcon />,
      color: 'black',
      text: 'Este serviço foi cancelado. Verifique com o planejamento.',
    };
  if (situacao === 1 || situacao === 4) {
    // The plate message needs a transit whose gateIn is undefined. With situacao 1, such a transit
    // and an empty plate the text reads "Veículo N/D ainda não está no Recinto"; with a gateIn, or
    // with no transit, the general message below is used.
    if (s?.trafego && s.trafego.gateIn === undefined)
      return {
        background: amber[500],
        icon: <WarningIcon />,
        color: 'black',
        text: `Veículo ${s.trafego.veiculo?.placa || 'N/D'} ainda não está no Recinto`,
      };
    return {
      background: blue[500],
      icon: <InfoIcon />,
      color: 'white',
      text: 'Este serviço não pode ser operado via coletor.',
    };
  }
  // Reached by 0 and by any code outside 1 to 4.
  return {
    background: amber[500],
    icon: <WarningIcon />,
    color: 'black',
    text: 'O serviço deve estar confirmado ou iniciado para ser operado.',
  };
}

/**
 * The two columns share the row equally; minWidth 0 lets a column shrink below the width of its
 * text instead of pushing the other one out.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
      <Typography>{value}</Typography>
    </Box>
  );
}

/** Which service this is, its times, transit, container and address, under a banner when it cannot be operated. */
export const ServicoDetalhesFormWidget = observer(function ServicoDetalhesFormWidget({
  store,
}: {
  store: ServicoFormStore;
}) {
  // This hook has to stay above the loading return, since React needs the same hooks to run in the
  // same order on each render.
  const [dialog, setDialog] = useState(false);
  if (store.isLoading) return <LoadingWidget />;
  const s = store.content;
  const motivo = motivoNaoOperavel(store);
  // The || operator replaces empty strings as well as missing values, so a store without content
  // gives "N/D - N/D - N/D".
  const heading = [
    s?.processo?.protocolo || 'N/D',
    s?.processo?.natureza?.abreviacao || 'N/D',
    (s?.tipo.nome || 'N/D').toUpperCase(),
  ].join(' - ');
  const trafego = s?.trafego;
  // One matching bit of the mask is enough here. For a type without any of them the store's
  // container is ignored, which also hides the booking and berthing lines nested in that block.
  const conteiner = store.tipoHasFuncao(funcoes.comConteiner, { any: true }) ? store.conteiner : undefined;
  const cntr = conteiner?.conteiner;
  // The dialog is taken down first and the update runs on without being awaited. Since the dialog
  // is mounted only while the flag is true, its component state starts afresh at each opening.
  const closeDialog = () => {
    setDialog(false);
    void store.updateEndereco();
  };
  // Label and value switch together: a recorded dataInicio shows under "Início:", otherwise
  // dataProgramacao shows under "Previsão início:", and dataExecucao and dataPrevisao pair up the
  // same way. A container with tamanhoPes 40 and nothing else reads "40N/D - N/D (N/D)". The
  // address button stays visible but disabled until the service is started.
  return (
    <Box>
      {motivo && (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            bgcolor: motivo.background,
            color: motivo.color,
          }}
        >
          {motivo.icon}
          <Typography>{motivo.text}</Typography>
        </Box>
      )}
      <Box sx={{ bgcolor: 'primary.main', color: 'white', p: 1.5 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{heading}</Typography>
        <HeaderHLine />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Labelled
            label={store.dataInicio ? 'Início:' : 'Previsão início:'}
            value={store.dateTimeStr(store.dataInicio ?? s?.dataProgramacao)}
          />
          <Labelled
            label={s?.dataExecucao ? 'Fim:' : 'Previsão de fim:'}
            value={store.dateTimeStr(s?.dataExecucao ?? s?.dataPrevisao)}
          />
        </Box>
        {trafego && (
          <>
            <HeaderHLine />
            <Typography sx={{ whiteSpace: 'pre-line' }}>{store.transitoInfo}</Typography>
            {trafego.transportadora?.nome && <Typography>{trafego.transportadora.nome}</Typography>}
            {trafego.gateIn && <Typography>{`Gate In: ${store.dateTimeStr(trafego.gateIn)}`}</Typography>}
          </>
        )}
        {conteiner && cntr && (
          <>
            <HeaderHLine />
            <Typography sx={{ fontWeight: 'bold' }}>
              {`${cntr.tamanhoPes ?? 'N/D'}${cntr.grupo || 'N/D'} - ${cntr.id || 'N/D'} (${conteiner.lacre || 'N/D'})`}
            </Typography>
            {(conteiner.booking || s?.agt) && (
              <Typography>
                {`Booking: ${conteiner.booking?.numero || 'N/D'} - AGT: ${store.dateTimeStr(s?.agt)}`}
              </Typography>
            )}
            {s?.atracacaoInfo && <Typography>{s.atracacaoInfo}</Typography>}
          </>
        )}
        {store.tipoHasFuncao(funcoes.endereco) && s?.endereco && (
          <>
            <HeaderHLine />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ flex: 1 }}>{s.endereco}</Typography>
              <Button
                variant="outlined"
                color="inherit"
                startIcon={<EditLocationIcon />}
                disabled={!store.started}
                onClick={() => setDialog(true)}
                sx={{ color: 'white', borderColor: 'white' }}
              >
                Alterar endereço
              </Button>
            </Box>
          </>
        )}
      </Box>
      {dialog && <AddressDialog store={store} onClose={closeDialog} />}
    </Box>
  );
});
