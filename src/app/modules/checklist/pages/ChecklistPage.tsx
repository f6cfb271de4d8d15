import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import RemoveDoneIcon from '@mui/icons-material/RemoveDone';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { RowList } from '@/app/shared/widgets/RowList';
import { StickySubToolbar } from '@/app/shared/widgets/StickySubToolbar';
import { useContext, useEffect, useRef, useState } from 'react';
import { useClosePage, useInject, useModular } from '@/platform/modular';
import { PageContext } from '@/platform/modular/PageContext';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { SoundsRepository } from '@/app/shared/repositories/SoundsRepository';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import type { DateRange } from '@/app/shared/utils/utils';
import { DateRangePickerDialog, type DateRangePickRequest } from '@/app/shared/widgets/DateRangePickerDialog';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { PullToRefresh } from '@/app/shared/widgets/PullToRefresh';
import { NotificacaoSegurancaTipo } from '../models/NotificacaoSegurancaTipo';
import { ChecklistStore } from '../stores/ChecklistStore';
import { ChecklistFiltersPanel } from '../widgets/ChecklistFiltersPanel';
import { ListWidget } from '../widgets/ListWidget';
import { scanVeiculo } from '../widgets/scanVeiculo';

const FIRST_DAY = new Date(2010, 0, 1);

/** 1 January of next year by the device clock: the last day the picker offers. */
function lastDay(): Date {
  return new Date(new Date().getFullYear() + 1, 0, 1);
}

/** Reached by the list's own scroller: its end asks for the next page. */
function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** The camera scan, loaded with the camera's code when first used. */
const scanBarcode = (lineColor: string) =>
  import('@/app/shared/widgets/CameraBarcodeScan').then((m) => m.scanBarcode(lineColor));

export interface ChecklistPageProps {
  tipo: NotificacaoSegurancaTipo;
  /** 4 the warehouse structures, 2 the yard's, 0 none chosen; equipment lists only. */
  estruturaTipo: number;
}

/** The checklists of one kind, day by day and ten at a time. */
export const ChecklistPage = observer(function ChecklistPage({ tipo, estruturaTipo }: ChecklistPageProps) {
  const store = useInject(ChecklistStore);
  const commons = useInject(CommonsRepository);
  const sounds = useInject(SoundsRepository);
  const modular = useModular();
  const entry = useContext(PageContext);
  const close = useClosePage();
  const theme = useTheme();
  const [pick, setPick] = useState<DateRangePickRequest>();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const pickKey = useRef(0);
  const root = useRef<HTMLDivElement>(null);
  const equipamentos = tipo === NotificacaoSegurancaTipo.checklistEquipamento;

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
    store.setBaseParams(equipamentos ? { tipo, equipamento_estrutura_tipo_id: estruturaTipo } : { tipo });
  }, [store, tipo, estruturaTipo, equipamentos]);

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

  const novo = (eqTipo: number | null, tv?: number) =>
    void modular.push(
      '/checklist/new',
      tv === undefined ? { tipo, eq_tipo: eqTipo } : { tipo, eq_tipo: eqTipo, tv },
    );

  const scan = () =>
    scanVeiculo(`#${theme.palette.secondary.main.replace('#', '').toLowerCase()}`, {
      scanBarcode,
      playSound: () => sounds.playSound(),
      commons,
      showSnack: (snack) => appMessenger.show(snack),
      openTransito: (id) => novo(null, id),
    });

  const canPop = entry ? modular.stack.indexOf(entry) > 0 : modular.canPop();
  const tipos = store.equipamentoTipos;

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
            Checklist
          </Typography>
          {tipos && tipos.length > 0 ? (
            <>
              <IconButton
                color="inherit"
                aria-label="Novo checklist"
                onClick={(e) => setMenu(e.currentTarget)}
              >
                <AddIcon />
              </IconButton>
              <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
                {tipos.map((t) => (
                  <MenuItem
                    key={t.id}
                    onClick={() => {
                      setMenu(null);
                      novo(t.id);
                    }}
                  >
                    {t.nome}
                  </MenuItem>
                ))}
              </Menu>
            </>
          ) : (
            <>
              <IconButton color="inherit" aria-label="Novo checklist" onClick={() => novo(null)}>
                <AddIcon />
              </IconButton>
              <IconButton color="inherit" aria-label="Ler veículo" onClick={() => void scan()}>
                <NoteAddIcon />
              </IconButton>
            </>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {store.loading ? (
          <LoadingWidget />
        ) : (
          <PullToRefresh onRefresh={() => store.getList(1)}>
            <StickySubToolbar>
              <IconButton color="inherit" aria-label="Dia anterior" onClick={() => store.listPrevious()}>
                <ChevronLeftIcon />
              </IconButton>
              <Button
                color="inherit"
                aria-label={`Período ${store.nowString}`}
                onClick={() => void pickDate(false).then(() => store.getList(1))}
              >
                {store.nowString}
              </Button>
              <IconButton color="inherit" aria-label="Próximo dia" onClick={() => store.listNext()}>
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
              <ChecklistFiltersPanel
                store={store}
                equipamentos={equipamentos}
                onPickPeriodo={() => void pickDate()}
              />
            )}
            <RowList
              rows={store.list}
              label="Checklists"
              emptyIcon={RemoveDoneIcon}
              emptyTitle="Nenhum checklist encontrado"
              bottomSpace={2}
              renderRow={(row) => <ListWidget row={row} />}
            />
          </PullToRefresh>
        )}
      </Box>
      {pick && <DateRangePickerDialog key={pickKey.current} request={pick} />}
    </Box>
  );
});
