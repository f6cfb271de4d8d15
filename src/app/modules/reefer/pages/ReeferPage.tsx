/*
 * Lists the monitored containers with their last temperatures, humidity and time of reading, and
 * leads on to the other reefer screens. Mounting the page starts the load; the store's state then
 * chooses between the failure view, the spinner and the cards. Retry and pull to refresh run that
 * same load again. Taps on the header button and on the cards all go through one `openOnce`, so
 * they share a single guard against opening two screens.
 */
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import SearchIcon from '@mui/icons-material/Search';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useInject } from '@/platform/modular';
import { recursos } from '@/app/shared/models/config/recursos';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { PageState } from '@/app/shared/utils/PageState';
import { useOpenOnce } from '@/app/shared/utils/useOpenOnce';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { PullToRefresh } from '@/app/shared/widgets/PullToRefresh';
import type { UltimaLeituraConteiner } from '../models/UltimaLeituraConteiner';
import { LEITURA_PATH, historicoPath, leituraDiretaPath } from '../reeferPaths';
import { ReeferStore } from '../stores/ReeferStore';
import { LeituraValor } from '../widgets/LeituraValor';
import { ReeferFalhaWidget } from '../widgets/ReeferFalhaWidget';
import { decimalOrNd, temperaturaListColor } from '../widgets/reeferFormat';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';

/** The latest reading of every monitored reefer container. */
const ReeferPage = observer(function ReeferPage() {
  const config = useInject(ConfigStore);
  // The same instance serves the history and the form, so what they load also moves the `state`
  // this page reads.
  const store = useInject(ReeferStore);
  // One screen at a time over the list: a second form would hand the home search back when
  // the first one closes, and its own save would come under it.
  const openOnce = useOpenOnce();

  // The store is the same for the whole visit, so this runs on mounting and not on each redraw.
  useEffect(() => {
    void store.fetchUltimaLeitura();
  }, [store]);

  // The path needs both the id and the code, so a row lacking either does nothing. Only undefined
  // is refused: an id of 0 still opens.
  const mostraLeituras = (row: UltimaLeituraConteiner) => {
    if (row.id === undefined || row.conteiner === undefined) return;
    // Asks for the container ahead of the navigation without waiting for it, so a slow answer does
    // not delay the screen. The history page makes its own request on mounting and does not depend
    // on this one.
    void store.fetchConteiner(row.conteiner);
    openOnce(historicoPath(row.id, row.conteiner));
  };
  // The form is found by code alone, so a row without an id can still take a reading. Unlike the
  // header button, this action does not look at the user's permissions.
  const adicionaLeitura = (row: UltimaLeituraConteiner) => {
    if (row.conteiner === undefined) return;
    openOnce(leituraDiretaPath(row.conteiner));
  };

  // The order of the branches matters: error is tested first, and whatever else is not ready
  // counts as loading, so rows are drawn only from a finished load. `onRefresh` returns the
  // promise, which lets the pull gesture know when the load ends. The card's key joins id and
  // position, such as "9202-0", so rows with a missing or repeated id still get distinct keys.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Monitoramento de Reefer">
        <IconButton
          color="inherit"
          aria-label="Adicionar leitura"
          disabled={!config.isRcEnabled(recursos.monitoramento)}
          onClick={() => openOnce(LEITURA_PATH)}
        >
          <AddIcon />
        </IconButton>
      </PageAppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {store.state === PageState.error ? (
          <ReeferFalhaWidget onRetry={() => void store.fetchUltimaLeitura()} />
        ) : store.state !== PageState.ready ? (
          <LoadingWidget />
        ) : (
          <PullToRefresh onRefresh={() => store.fetchUltimaLeitura()}>
            {store.listUltimaLeituraConteiner.map((row, i) => (
              <UltimaLeituraCard
                key={`${row.id ?? ''}-${i}`}
                row={row}
                onMostra={() => mostraLeituras(row)}
                onAdiciona={() => adicionaLeitura(row)}
              />
            ))}
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
});

/**
 * Draws from its props alone and is not an observer, so it changes when the page draws again. The
 * callbacks come already bound to the row, which leaves paths and the store to the page.
 */
function UltimaLeituraCard({
  row,
  onMostra,
  onAdiciona,
}: {
  row: UltimaLeituraConteiner;
  onMostra: () => void;
  onAdiciona: () => void;
}) {
  // The container's code is also the card's accessible name, by which the module's tests find it.
  // A missing date shows as empty text, while missing numbers are left to `decimalOrNd`.
  return (
    <Card
      component="article"
      aria-label={row.conteiner}
      sx={{ m: 1, p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{row.conteiner}</Typography>
        <LeituraValor icon={<CalendarTodayIcon fontSize="small" />} text={row.dataLeitura ?? ''} />
        <LeituraValor
          icon={<ThermostatIcon fontSize="small" />}
          text={decimalOrNd(row.temperatura)}
          color={temperaturaListColor(row.temperatura)}
        />
        <LeituraValor
          icon={<ThermostatIcon fontSize="small" />}
          text={decimalOrNd(row.temperaturaSupply)}
          color={temperaturaListColor(row.temperaturaSupply)}
        />
        <LeituraValor icon={<WaterDropIcon fontSize="small" />} text={decimalOrNd(row.umidade)} />
      </Box>
      <Tooltip title="Mostra leituras">
        <IconButton size="large" aria-label="Mostra leituras" onClick={onMostra}>
          <SearchIcon fontSize="large" />
        </IconButton>
      </Tooltip>
      <Tooltip title="Adiciona leitura">
        <IconButton size="large" aria-label="Adiciona leitura" onClick={onAdiciona}>
          <AddIcon fontSize="large" />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

export default ReeferPage;
