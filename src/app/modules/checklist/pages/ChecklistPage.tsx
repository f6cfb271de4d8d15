/*
 * Connects the checklist store to the day list layout and offers the ways into a form. The kind
 * and structure type from the props become the store's base parameters, and the layout gets the
 * store and a row renderer. Opening a row, the new button, its menu and the vehicle scan share one
 * `openOnce`, so they cannot stack forms on each other. What the new button does depends on
 * whether the store has equipment types to choose from.
 */
import AddIcon from '@mui/icons-material/Add';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import RemoveDoneIcon from '@mui/icons-material/RemoveDone';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useInject, usePage } from '@/platform/modular';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { latestSearchOnly } from '@/app/shared/stores/GlobalSearchScan';
import { SoundsRepository } from '@/app/shared/repositories/SoundsRepository';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { useOpenOnce } from '@/app/shared/utils/useOpenOnce';
import { DayListLayout } from '@/app/shared/widgets/DayListLayout';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import type { ChecklistList } from '../models/ChecklistList';
import { NotificacaoSegurancaTipo } from '../models/NotificacaoSegurancaTipo';
import { ChecklistStore } from '../stores/ChecklistStore';
import { ChecklistFiltersPanel } from '../widgets/ChecklistFiltersPanel';
import { ListWidget } from '../widgets/ListWidget';
import { scanVeiculo } from '../widgets/scanVeiculo';

/** The camera scan, loaded with the camera's code when first used. */
const scanBarcode = (lineColor: string) =>
  import('@/app/shared/widgets/CameraBarcodeScan').then((m) => m.CameraBarcodeScan(lineColor));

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
  const theme = useTheme();
  // Holds the button the menu is anchored to; null means the menu is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const equipamentos = tipo === NotificacaoSegurancaTipo.checklistEquipamento;

  useEffect(() => {
    // Vehicle lists send only the kind, `{ tipo: 1 }`. Equipment lists add the structure type,
    // also when it is 0: the warehouse list sends `tipo` 2 with `equipamento_estrutura_tipo_id` 4.
    store.setBaseParams(equipamentos ? { tipo, equipamento_estrutura_tipo_id: estruturaTipo } : { tipo });
  }, [store, tipo, estruturaTipo, equipamentos]);

  // The forms share one store: a second form would stack another record over the first.
  const openOnce = useOpenOnce();
  // A read's slow search must not open its transit, or tell of it, after a later read.
  const page = usePage();
  // Created once per page through the state initialiser, because the guard has to remember earlier
  // searches; a new one on each render would know nothing of them. `isTop` is called through a
  // function, so it answers for the moment of asking.
  const [searchStarted] = useState(() => latestSearchOnly(() => page.isTop()));
  // Keeps the row renderer the same function between renders for as long as `openOnce` does not
  // change.
  const renderChecklist = useCallback(
    (row: ChecklistList) => <ListWidget row={row} onOpen={openOnce} />,
    [openOnce],
  );

  // `eqTipo` is the id picked in the menu, or null when the new button is pressed directly.
  const novo = (eqTipo: number | null) => openOnce('/checklist/new', { tipo, eq_tipo: eqTipo });

  // Rebuilds the theme colour with exactly one leading `#` and in lower case, so both `#FFC107`
  // and `FFC107` give `#ffc107`. The scan gets its collaborators as functions and does not reach
  // into this page.
  const scan = () =>
    scanVeiculo(`#${theme.palette.secondary.main.replace('#', '').toLowerCase()}`, {
      scanBarcode,
      playSound: () => sounds.playSound(),
      commons,
      showSnack: (snack) => appMessenger.show(snack),
      // A scanned transit opens a new checklist with its id in `tv`; no equipment type is chosen
      // on this path.
      openTransito: (id) => openOnce('/checklist/new', { tipo, eq_tipo: null, tv: id }),
      searchStarted,
    });

  // Equipment types that are not there or an empty list lead to the direct new button plus the
  // vehicle scan. With at least one type, the button opens a menu and the scan is not offered.
  const tipos = store.equipamentoTipos;

  return (
    <DayListLayout
      store={store}
      appBar={
        <PageAppBar title="Checklist">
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
                      // Closes the menu before the form opens, so it is not still open when the
                      // user comes back to the list.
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
        </PageAppBar>
      }
      filters={(pickPeriodo) => (
        <ChecklistFiltersPanel store={store} equipamentos={equipamentos} onPickPeriodo={pickPeriodo} />
      )}
      label="Checklists"
      emptyIcon={RemoveDoneIcon}
      emptyTitle="Nenhum checklist encontrado"
      renderRow={renderChecklist}
    />
  );
});
