import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject } from '@/platform/modular';
import { useKeyboardWedge } from '@/platform/scanner/useKeyboardWedge';
import { recursos } from '@/app/shared/models/config/recursos';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { useGlobalSearch } from '@/app/shared/utils/useGlobalSearch';
import { useOpenOnce } from '@/app/shared/utils/useOpenOnce';
import { usePageShownAgain } from '@/app/shared/utils/usePageShownAgain';
import { useScanOwnership } from '@/app/shared/utils/useScanOwnership';
import { DayListLayout } from '@/app/shared/widgets/DayListLayout';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import type { ServicosListData } from '../models/ServicosListData';
import type { ServicosPageParams } from '../stores/ServicosPageParams';
import { ServicosStore } from '../stores/ServicosStore';
import { ListWidget } from '../widgets/ListWidget';
import { ServicosFiltersPanel } from '../widgets/ServicosFiltersPanel';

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
  const open = useOpenOnce();
  const globalSearch = useGlobalSearch();
  const [scan] = useState(() => globalSearch.scan({ resourceMask: recursos.scanGlobal }));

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

  // A double tap would open the service twice, the copy below going stale while the user
  // works on the one above.
  const renderServico = useCallback((row: ServicosListData) => <ListWidget row={row} open={open} />, [open]);

  return (
    <DayListLayout
      store={store}
      appBar={
        <PageAppBar title={params.title}>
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
        </PageAppBar>
      }
      filters={(pickPeriodo) => <ServicosFiltersPanel store={store} onPickPeriodo={pickPeriodo} />}
      singleDay
      periodLabel="Dia"
      describedOnly
      label="Serviços"
      emptyIcon={ContentPasteIcon}
      emptyTitle="Nenhum serviço encontrado"
      renderRow={renderServico}
      scan={scan}
    />
  );
});
