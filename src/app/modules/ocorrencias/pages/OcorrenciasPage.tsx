import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContentPasteSearchIcon from '@mui/icons-material/ContentPasteSearch';
import ReportOffIcon from '@mui/icons-material/ReportOff';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useClosePage, useInject, useModular } from '@/platform/modular';
import { PageContext } from '@/platform/modular/PageContext';
import { useKeyboardWedge } from '@/platform/scanner/useKeyboardWedge';
import type { OcorrenciaListData } from '@/app/shared/models/occurrences/OcorrenciaListData';
import { OcorrenciaTipos, ocorrenciaTipoOf } from '@/app/shared/models/occurrences/OcorrenciaTipos';
import { GlobalSearchScan } from '@/app/shared/stores/GlobalSearchScan';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { snacks } from '@/app/shared/utils/snacks';
import { useScanOwnership } from '@/app/shared/utils/useScanOwnership';
import type { DateRange } from '@/app/shared/utils/utils';
import { DateRangePickerDialog, type DateRangePickRequest } from '@/app/shared/widgets/DateRangePickerDialog';
import { GlobalSearchScanButton } from '@/app/shared/widgets/GlobalSearchScanButton';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { PullToRefresh } from '@/app/shared/widgets/PullToRefresh';
import { RowList } from '@/app/shared/widgets/RowList';
import { StickySubToolbar } from '@/app/shared/widgets/StickySubToolbar';
import { OcorrenciasStore } from '../stores/OcorrenciasStore';
import { AvariaConteinerListWidget } from '../widgets/AvariaConteinerListWidget';
import { OcorrenciasFiltersPanel } from '../widgets/OcorrenciasFiltersPanel';
import { TfaListWidget } from '../widgets/TfaListWidget';
import { ocorrenciaScanPath } from './ocorrenciaScanPath';

/** The resource of container damage: the scan button shows only with it. */
const AVARIA_CNTR_MASK = 0x8000;
const FIRST_DAY = new Date(2010, 0, 1);

/** 1 January of next year by the device clock: the last day the picker offers. */
function lastDay(): Date {
  return new Date(new Date().getFullYear() + 1, 0, 1);
}

/** Reached by the list's own scroller: its end asks for the next page. */
function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

function OcorrenciaRow({ row }: { row: OcorrenciaListData }) {
  switch (ocorrenciaTipoOf(row.tipo_id)) {
    case OcorrenciaTipos.tfa:
      return <TfaListWidget row={row} />;
    case OcorrenciaTipos.avariaConteiner:
      return <AvariaConteinerListWidget row={row} />;
    default:
      return (
        <Card sx={{ my: 0.5, p: 1 }}>
          <Typography>Não implementado</Typography>
        </Card>
      );
  }
}

export interface OcorrenciasPageProps {
  title: string;
  tipo: OcorrenciaTipos;
}

/**
 * The occurrences of one kind, day by day and ten at a time. While on top it owns the
 * hardware scans and the keyboard wedge; on the container-damage list a scanned label
 * starts or opens a record.
 */
export const OcorrenciasPage = observer(function OcorrenciasPage({ title, tipo }: OcorrenciasPageProps) {
  const store = useInject(OcorrenciasStore);
  const modular = useModular();
  const entry = useContext(PageContext);
  const close = useClosePage();
  const [pick, setPick] = useState<DateRangePickRequest>();
  const pickKey = useRef(0);
  const root = useRef<HTMLDivElement>(null);
  const [scan] = useState(
    () =>
      new GlobalSearchScan({
        resourceMask: AVARIA_CNTR_MASK,
        icon: <ContentPasteSearchIcon />,
        onScan: (code) => {
          const path = ocorrenciaScanPath(tipo, code);
          if (path) void modular.push(path);
        },
      }),
  );

  const onCode = (code: string) =>
    void scan.onScanResult(code).catch((e: unknown) => debugLog(`occurrence scan failed: ${String(e)}`));
  useScanOwnership(onCode);
  // The wedge listens around the list, not while the busy indicator takes its place.
  useKeyboardWedge(onCode, { gapMs: 100, active: !store.loading });

  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    // Scroll events do not bubble: heard while they pass down to the list's scroller.
    const onScroll = (e: Event) => {
      if (e.target instanceof HTMLElement && atEnd(e.target)) store.listMore();
    };
    el.addEventListener('scroll', onScroll, true);
    return () => el.removeEventListener('scroll', onScroll, true);
  }, [store]);

  useEffect(() => {
    store.setDefaultFilters({ ocorrencia_tipo_ids: String(tipo) });
  }, [store, tipo]);

  const pickDate = (canBeNull = true): Promise<void> =>
    new Promise((resolve) => {
      pickKey.current++;
      setPick({
        initial: store.now,
        min: FIRST_DAY,
        max: lastDay(),
        current: store.now?.start ?? new Date(),
        done: (range: DateRange | undefined) => {
          setPick(undefined);
          store.setPeriodo(range ?? (canBeNull ? undefined : store.now));
          resolve();
        },
      });
    });

  const add = () => {
    if (tipo === OcorrenciaTipos.tfa) void modular.push('/ocorrencias/tfas/new');
    else if (tipo === OcorrenciaTipos.avariaConteiner) void modular.push('/ocorrencias/avarias_cntr/new');
    else appMessenger.show(snacks.info('não disponível'));
  };

  const canPop = entry ? modular.stack.indexOf(entry) > 0 : modular.canPop();

  return (
    <Box ref={root} sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppBar position="static">
        <Toolbar>
          {canPop && (
            <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={() => void close()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
          <IconButton color="inherit" aria-label="Adicionar" onClick={add}>
            <AddIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {store.loading ? (
          <LoadingWidget />
        ) : (
          <PullToRefresh onRefresh={() => store.getList(1)}>
            <StickySubToolbar>
              <IconButton color="inherit" aria-label="Dia anterior" onClick={() => void store.listPrevious()}>
                <ChevronLeftIcon />
              </IconButton>
              <Button
                color="inherit"
                aria-label={`Período ${store.nowString}`}
                onClick={() => void pickDate(false).then(() => store.getList(1))}
              >
                {store.nowString}
              </Button>
              <IconButton color="inherit" aria-label="Próximo dia" onClick={() => void store.listNext()}>
                <ChevronRightIcon />
              </IconButton>
              {store.activeFiltersDescription !== '' && (
                <Typography noWrap sx={{ fontSize: 10, minWidth: 0 }} data-testid="filtros-ativos">
                  {store.activeFiltersDescription}
                </Typography>
              )}
              <Box sx={{ flex: 1 }} />
              <IconButton
                color="inherit"
                aria-label="Filtros"
                aria-expanded={store.showSearchOptions}
                onClick={() => store.toggleSearchOptions()}
              >
                <SearchIcon />
              </IconButton>
            </StickySubToolbar>
            {store.showSearchOptions && (
              <OcorrenciasFiltersPanel store={store} onPickPeriodo={() => void pickDate()} />
            )}
            <RowList
              rows={store.list}
              label="Ocorrências"
              emptyIcon={ReportOffIcon}
              emptyTitle="Nenhuma ocorrência encontrada"
              bottomSpace={10}
              renderRow={(row) => <OcorrenciaRow row={row} />}
            />
          </PullToRefresh>
        )}
      </Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <GlobalSearchScanButton search={scan} />
      </Box>
      {pick && <DateRangePickerDialog key={pickKey.current} request={pick} />}
    </Box>
  );
});
