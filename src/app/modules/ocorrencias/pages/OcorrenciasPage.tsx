import AddIcon from '@mui/icons-material/Add';
import ContentPasteSearchIcon from '@mui/icons-material/ContentPasteSearch';
import ReportOffIcon from '@mui/icons-material/ReportOff';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject, useModular } from '@/platform/modular';
import { useKeyboardWedge } from '@/platform/scanner/useKeyboardWedge';
import { recursos } from '@/app/shared/models/config/recursos';
import type { OcorrenciaListData } from '@/app/shared/models/occurrences/OcorrenciaListData';
import { OcorrenciaTipos, ocorrenciaTipoOf } from '@/app/shared/models/occurrences/OcorrenciaTipos';
import { useGlobalSearch } from '@/app/shared/utils/useGlobalSearch';
import { useOpenOnce } from '@/app/shared/utils/useOpenOnce';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { snacks } from '@/app/shared/utils/snacks';
import { useScanOwnership } from '@/app/shared/utils/useScanOwnership';
import { DayListLayout } from '@/app/shared/widgets/DayListLayout';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import { OcorrenciasStore } from '../stores/OcorrenciasStore';
import { AvariaConteinerListWidget } from '../widgets/AvariaConteinerListWidget';
import { OcorrenciasFiltersPanel } from '../widgets/OcorrenciasFiltersPanel';
import { TfaListWidget } from '../widgets/TfaListWidget';
import { ocorrenciaScanPath } from './ocorrenciaScanPath';

function OcorrenciaRow({ row, onOpen }: { row: OcorrenciaListData; onOpen: (path: string) => void }) {
  switch (ocorrenciaTipoOf(row.tipo_id)) {
    case OcorrenciaTipos.tfa:
      return <TfaListWidget row={row} onOpen={onOpen} />;
    case OcorrenciaTipos.avariaConteiner:
      return <AvariaConteinerListWidget row={row} onOpen={onOpen} />;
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
  const globalSearch = useGlobalSearch();
  const modular = useModular();
  const openOnce = useOpenOnce();
  const [scan] = useState(() =>
    globalSearch.scan({
      resourceMask: recursos.avariaConteiner,
      icon: <ContentPasteSearchIcon />,
      onScan: (code) => {
        // A second quick read would open another form over the same record store.
        const path = ocorrenciaScanPath(tipo, code);
        if (path) openOnce(path);
      },
    }),
  );

  // A read under the period picker would open a record with the picker left over it.
  const pickerOpen = useRef(false);
  const onCode = (code: string) => {
    if (pickerOpen.current) {
      debugLog(`occurrence list: scan ignored while the period picker is open (${code})`);
      return;
    }
    void scan.onScanResult(code).catch((e: unknown) => debugLog(`occurrence scan failed: ${String(e)}`));
  };
  useScanOwnership(onCode);
  // The wedge listens around the list, not while the busy indicator takes its place.
  useKeyboardWedge(onCode, { gapMs: 100, active: !store.loading });

  useEffect(() => {
    store.setDefaultFilters({ ocorrencia_tipo_ids: String(tipo) });
  }, [store, tipo]);

  // One form at a time over the one record store: a second tap would stack another over it,
  // and the one uncovered later would show the other's record.
  const add = () => {
    if (tipo === OcorrenciaTipos.tfa) void modular.push('/ocorrencias/tfas/new');
    else if (tipo === OcorrenciaTipos.avariaConteiner) openOnce('/ocorrencias/avarias_cntr/new');
    else appMessenger.show(snacks.info('não disponível'));
  };
  const renderOcorrencia = useCallback(
    (row: OcorrenciaListData) => <OcorrenciaRow row={row} onOpen={openOnce} />,
    [openOnce],
  );

  return (
    <DayListLayout
      store={store}
      appBar={
        <PageAppBar title={title}>
          <IconButton color="inherit" aria-label="Adicionar" onClick={add}>
            <AddIcon />
          </IconButton>
        </PageAppBar>
      }
      filters={(pickPeriodo) => <OcorrenciasFiltersPanel store={store} onPickPeriodo={pickPeriodo} />}
      label="Ocorrências"
      emptyIcon={ReportOffIcon}
      emptyTitle="Nenhuma ocorrência encontrada"
      renderRow={renderOcorrencia}
      scan={scan}
      pickerOpen={pickerOpen}
    />
  );
});
