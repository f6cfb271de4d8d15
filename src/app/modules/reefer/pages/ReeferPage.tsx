import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import SearchIcon from '@mui/icons-material/Search';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useClosePage, useInject, useModular, usePage } from '@/platform/modular';
import { recursos } from '@/app/shared/models/config/recursos';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { PageState } from '@/app/shared/utils/PageState';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { PullToRefresh } from '@/app/shared/widgets/PullToRefresh';
import type { UltimaLeituraConteiner } from '../models/UltimaLeituraConteiner';
import { LEITURA_PATH, historicoPath, leituraDiretaPath } from '../reeferPaths';
import { ReeferStore } from '../stores/ReeferStore';
import { LeituraValor } from '../widgets/LeituraValor';
import { ReeferFalhaWidget } from '../widgets/ReeferFalhaWidget';
import { decimalOrNd, temperaturaListColor } from '../widgets/reeferFormat';

/** The latest reading of every monitored reefer container. */
const ReeferPage = observer(function ReeferPage() {
  const config = useInject(ConfigStore);
  const store = useInject(ReeferStore);
  const modular = useModular();
  const page = usePage();
  const close = useClosePage();

  useEffect(() => {
    void store.fetchUltimaLeitura();
  }, [store]);

  const mostraLeituras = (row: UltimaLeituraConteiner) => {
    if (row.id === undefined || row.conteiner === undefined) return;
    void store.fetchConteiner(row.conteiner);
    void modular.push(historicoPath(row.id, row.conteiner));
  };
  const adicionaLeitura = (row: UltimaLeituraConteiner) => {
    if (row.conteiner === undefined) return;
    void modular.push(leituraDiretaPath(row.conteiner));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {page.canPop() && (
            <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={() => void close()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            Monitoramento de Reefer
          </Typography>
          <IconButton
            color="inherit"
            aria-label="Adicionar leitura"
            disabled={!config.isRcEnabled(recursos.monitoramento)}
            onClick={() => void modular.push(LEITURA_PATH)}
          >
            <AddIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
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

function UltimaLeituraCard({
  row,
  onMostra,
  onAdiciona,
}: {
  row: UltimaLeituraConteiner;
  onMostra: () => void;
  onAdiciona: () => void;
}) {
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
