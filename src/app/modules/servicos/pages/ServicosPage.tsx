import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { RowList } from '@/app/shared/widgets/RowList';
import { StickySubToolbar } from '@/app/shared/widgets/StickySubToolbar';
import { useContext, useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useClosePage, useInject, useModular } from '@/platform/modular';
import { PageContext } from '@/platform/modular/PageContext';
import { useKeyboardWedge } from '@/platform/scanner/useKeyboardWedge';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { GlobalSearchScan } from '@/app/shared/stores/GlobalSearchScan';
import { useReaction } from '@/app/shared/utils/useReaction';
import { useScanOwnership } from '@/app/shared/utils/useScanOwnership';
import { GlobalSearchScanButton } from '@/app/shared/widgets/GlobalSearchScanButton';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { PullToRefresh } from '@/app/shared/widgets/PullToRefresh';
import type { ServicosPageParams } from '../stores/ServicosPageParams';
import { ServicosStore } from '../stores/ServicosStore';
import { DayPickerDialog, type DayPickRequest } from '../widgets/DayPickerDialog';
import { ListWidget } from '../widgets/ListWidget';
import { ServicosFiltersPanel } from '../widgets/ServicosFiltersPanel';

/** The resources for which the list's scan button shows (0x4BF0). */
export const SERVICOS_SCAN_MASK = 19440;
/** Bits 9 and 11: the warehouse and yard work fronts, for the star. */
const FRENTES_MASK = 2560;
const FIRST_DAY = new Date(2010, 0, 1);

/** 1 January of next year by the device clock: the last day the picker offers. */
function lastDay(): Date {
  return new Date(new Date().getFullYear() + 1, 0, 1);
}

function scanFailed(e: unknown): void {
  debugLog(`services list scan failed: ${String(e)}`);
}

/** Reached by the list's own scroller: its end asks for the next page. */
function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * A services list, day by day and ten rows at a time. It loads when it opens, not when
 * it renders: back from a service it still holds its rows and filters. While open it owns
 * the hardware scans and the keyboard wedge, which go to its own global scan search.
 */
export const ServicosPage = observer(function ServicosPage({ params }: { params: ServicosPageParams }) {
  const store = useInject(ServicosStore);
  const config = useInject(ConfigStore);
  const modular = useModular();
  const entry = useContext(PageContext);
  const close = useClosePage();
  const [scan] = useState(() => new GlobalSearchScan({ resourceMask: SERVICOS_SCAN_MASK }));
  const [periodo, setPeriodo] = useState(() => store.nowString);
  const [pick, setPick] = useState<DayPickRequest>();
  const pickKey = useRef(0);
  const root = useRef<HTMLDivElement>(null);

  const search = (code: string) => void scan.onScanResult(code).catch(scanFailed);
  useScanOwnership(search);
  useKeyboardWedge(search, { gapMs: 100 });

  useEffect(() => {
    void store.setBaseParams(params);
  }, [store, params]);

  // _periodo: the period field follows the day shown.
  useReaction(
    () => store.nowString,
    (text) => setPeriodo(text),
    [store],
  );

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

  const pickDate = (canBeNull: boolean): Promise<void> =>
    new Promise((resolve) => {
      pickKey.current++;
      setPick({
        initial: store.now,
        min: FIRST_DAY,
        max: lastDay(),
        done: (day) => {
          setPick(undefined);
          store.setPeriodo(day, canBeNull);
          resolve();
        },
      });
    });

  const canPop = entry ? modular.stack.indexOf(entry) > 0 : modular.canPop();
  const described = store.activeFiltersDescription !== '';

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
            {params.title}
          </Typography>
          {config.isRcEnabled(FRENTES_MASK) && (
            <IconButton
              color="inherit"
              aria-label="Somente minhas frentes de trabalho"
              aria-pressed={store.assignedOnly}
              onClick={() => void store.toogleAssigned()}
            >
              {store.assignedOnly ? <StarIcon /> : <StarBorderIcon />}
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {store.loading ? (
          <LoadingWidget />
        ) : (
          <PullToRefresh onRefresh={() => store.getList(1)}>
            <StickySubToolbar>
              {described && (
                <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
                  <IconButton
                    color="inherit"
                    aria-label="Dia anterior"
                    onClick={() => void store.listPrevious()}
                  >
                    <ChevronLeftIcon />
                  </IconButton>
                  <Button
                    color="inherit"
                    aria-label={`Dia ${store.nowString}`}
                    onClick={() => void pickDate(false).then(() => store.getList(1))}
                  >
                    {store.nowString}
                  </Button>
                  <IconButton color="inherit" aria-label="Próximo dia" onClick={() => void store.listNext()}>
                    <ChevronRightIcon />
                  </IconButton>
                  <Typography noWrap sx={{ fontSize: 10, minWidth: 0 }} data-testid="filtros-ativos">
                    {store.activeFiltersDescription}
                  </Typography>
                </Box>
              )}
              <Box sx={{ flex: described ? 0 : 1 }} />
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
              <ServicosFiltersPanel
                store={store}
                periodo={periodo}
                onPickPeriodo={() => void pickDate(true)}
              />
            )}
            <RowList
              rows={store.list}
              label="Serviços"
              emptyIcon={ContentPasteIcon}
              emptyTitle="Nenhum serviço encontrado"
              bottomSpace={10}
              renderRow={(row) => <ListWidget row={row} />}
            />
          </PullToRefresh>
        )}
      </Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <GlobalSearchScanButton search={scan} />
      </Box>
      {pick && <DayPickerDialog key={pickKey.current} request={pick} />}
    </Box>
  );
});
