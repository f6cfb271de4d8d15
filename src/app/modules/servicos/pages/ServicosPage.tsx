import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { RowList } from '@/app/shared/widgets/RowList';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject } from '@/platform/modular';
import { useKeyboardWedge } from '@/platform/scanner/useKeyboardWedge';
import { recursos } from '@/app/shared/models/config/recursos';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { GlobalSearchScan } from '@/app/shared/stores/GlobalSearchScan';
import { usePageShownAgain } from '@/app/shared/utils/usePageShownAgain';
import { useScanOwnership } from '@/app/shared/utils/useScanOwnership';
import { useScrollEndPaging } from '@/app/shared/utils/useScrollEndPaging';
import { BackAppBar } from '@/app/shared/widgets/BackAppBar';
import { DayListBody } from '@/app/shared/widgets/DayListBody';
import { DayListToolbar } from '@/app/shared/widgets/DayListToolbar';
import { GlobalSearchScanButton } from '@/app/shared/widgets/GlobalSearchScanButton';
import { useDayRangePicker } from '@/app/shared/widgets/useDayRangePicker';
import type { ServicosListData } from '../models/ServicosListData';
import type { ServicosPageParams } from '../stores/ServicosPageParams';
import { ServicosStore } from '../stores/ServicosStore';
import { ListWidget } from '../widgets/ListWidget';
import { ServicosFiltersPanel } from '../widgets/ServicosFiltersPanel';

const renderServico = (row: ServicosListData) => <ListWidget row={row} />;

function scanFailed(e: unknown): void {
  debugLog(`services list scan failed: ${String(e)}`);
}

/**
 * A services list, day by day and ten rows at a time. It loads when it opens, not when
 * it renders; shown again, back from a service, it reloads the rows it shows in place,
 * with the same query and scrolled where it was. While open it owns
 * the hardware scans and the keyboard wedge, which go to its own global scan search.
 */
export const ServicosPage = observer(function ServicosPage({ params }: { params: ServicosPageParams }) {
  const store = useInject(ServicosStore);
  const config = useInject(ConfigStore);
  const [scan] = useState(() => new GlobalSearchScan({ resourceMask: recursos.scanGlobal }));
  const { pickDate, dialog } = useDayRangePicker(store, { singleDay: true });
  const root = useRef<HTMLDivElement>(null);

  const search = (code: string) => void scan.onScanResult(code).catch(scanFailed);
  useScanOwnership(search);
  useKeyboardWedge(search, { gapMs: 100 });

  useEffect(() => {
    void store.setBaseParams(params);
  }, [store, params]);

  // Back from a service the user may have started, paused or finished: its row shows it.
  usePageShownAgain(() => {
    // Another list opened over this one has taken the store meanwhile.
    if (store.params !== params) void store.setBaseParams(params);
    else void store.refresh();
  });

  useScrollEndPaging(root, () => store.listMore());

  return (
    <Box ref={root} sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <BackAppBar title={params.title}>
        {config.isRcEnabled(recursos.designados) && (
          <IconButton
            color="inherit"
            aria-label="Somente minhas frentes de trabalho"
            aria-pressed={store.assignedOnly}
            onClick={() => void store.toogleAssigned()}
          >
            {store.assignedOnly ? <StarIcon /> : <StarBorderIcon />}
          </IconButton>
        )}
      </BackAppBar>
      <DayListBody store={store}>
        <DayListToolbar store={store} pickDate={pickDate} label="Dia" describedOnly />
        {store.showSearchOptions && (
          <ServicosFiltersPanel store={store} onPickPeriodo={() => void pickDate()} />
        )}
        <RowList
          rows={store.list}
          label="Serviços"
          emptyIcon={ContentPasteIcon}
          emptyTitle="Nenhum serviço encontrado"
          bottomSpace={10}
          renderRow={renderServico}
        />
      </DayListBody>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <GlobalSearchScanButton search={scan} />
      </Box>
      {dialog}
    </Box>
  );
});
