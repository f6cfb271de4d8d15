import AddIcon from '@mui/icons-material/Add';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import RemoveDoneIcon from '@mui/icons-material/RemoveDone';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { RowList } from '@/app/shared/widgets/RowList';
import { useEffect, useRef, useState } from 'react';
import { useInject, useModular } from '@/platform/modular';
import { CommonsRepository } from '@/app/shared/repositories/CommonsRepository';
import { SoundsRepository } from '@/app/shared/repositories/SoundsRepository';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { useScrollEndPaging } from '@/app/shared/utils/useScrollEndPaging';
import { BackAppBar } from '@/app/shared/widgets/BackAppBar';
import { DayListBody } from '@/app/shared/widgets/DayListBody';
import { DayListToolbar } from '@/app/shared/widgets/DayListToolbar';
import { useDayRangePicker } from '@/app/shared/widgets/useDayRangePicker';
import type { ChecklistList } from '../models/ChecklistList';
import { NotificacaoSegurancaTipo } from '../models/NotificacaoSegurancaTipo';
import { ChecklistStore } from '../stores/ChecklistStore';
import { ChecklistFiltersPanel } from '../widgets/ChecklistFiltersPanel';
import { ListWidget } from '../widgets/ListWidget';
import { scanVeiculo } from '../widgets/scanVeiculo';

/** The camera scan, loaded with the camera's code when first used. */
const scanBarcode = (lineColor: string) =>
  import('@/app/shared/widgets/CameraBarcodeScan').then((m) => m.CameraBarcodeScan(lineColor));

const renderChecklist = (row: ChecklistList) => <ListWidget row={row} />;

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
  const theme = useTheme();
  const { pickDate, dialog } = useDayRangePicker(store);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const equipamentos = tipo === NotificacaoSegurancaTipo.checklistEquipamento;

  useScrollEndPaging(root, () => store.listMore());

  useEffect(() => {
    store.setBaseParams(equipamentos ? { tipo, equipamento_estrutura_tipo_id: estruturaTipo } : { tipo });
  }, [store, tipo, estruturaTipo, equipamentos]);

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

  const tipos = store.equipamentoTipos;

  return (
    <Box ref={root} sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <BackAppBar title="Checklist">
        {tipos && tipos.length > 0 ? (
          <>
            <IconButton color="inherit" aria-label="Novo checklist" onClick={(e) => setMenu(e.currentTarget)}>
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
      </BackAppBar>
      <DayListBody store={store}>
        <DayListToolbar store={store} pickDate={pickDate} />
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
          renderRow={renderChecklist}
        />
      </DayListBody>
      {dialog}
    </Box>
  );
});
