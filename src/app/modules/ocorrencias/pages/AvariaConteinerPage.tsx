import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject, useRouteArgs } from '@/platform/modular';
import { AnexosPage } from '@/app/shared/attachments/AnexosPage';
import { REQUEST_FAILED } from '@/app/shared/outcome';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { PageState } from '@/app/shared/utils/PageState';
import { watchSaveSnacks } from '@/app/shared/utils/watchSaveSnacks';
import { useBusyOverlay } from '@/app/shared/utils/useBusyOverlay';
import { useScanOwnership } from '@/app/shared/utils/useScanOwnership';
import { ActionErrorWidget } from '@/app/shared/widgets/ActionErrorWidget';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { TabbedForm, type FormTab, type FormTitle } from '@/app/shared/widgets/TabbedForm';
import { AvariaGrupo } from '../models/AvariaGrupo';
import { AvariaConteinerStore, type AvariaId } from '../stores/AvariaConteinerStore';
import { AvariaConteinerDetalhePage } from '../widgets/avaria/AvariaConteinerDetalhePage';
import { AvariaConteinerItensPage } from '../widgets/avaria/AvariaConteinerItensPage';

interface TabSpec {
  label: string;
  /** The catalogue group shown, for the damage tabs. */
  grupo?: string;
  counter?: (s: AvariaConteinerStore) => number;
}

const TABS: readonly TabSpec[] = [
  { label: 'CONTÊINER' },
  { label: 'GERAL', grupo: 'Geral', counter: (s) => s.counterGeral },
  { label: 'PORTAS', grupo: 'Portas', counter: (s) => s.counterPortas },
  { label: 'LATERAL DIREITA', grupo: 'Lateral Direita', counter: (s) => s.counterLateralDireita },
  { label: 'LATERAL ESQUERDA', grupo: 'Lateral Esquerda', counter: (s) => s.counterLateralEsquerda },
  { label: 'FRONTAL', grupo: 'Frontal', counter: (s) => s.counterFrontal },
  { label: 'TETO', grupo: 'Teto', counter: (s) => s.counterTeto },
  { label: 'PISO', grupo: 'Piso', counter: (s) => s.counterPiso },
  { label: 'REEFER', grupo: 'Reefer', counter: (s) => s.counterReefer },
  { label: 'OUTROS', grupo: 'Outros', counter: (s) => s.counterOutros },
  { label: 'ANEXOS', counter: (s) => s.counterAnexos },
];
/** What a tab shows for a group the catalogue lacks. */
const NO_GROUP = new AvariaGrupo('Erro', []);

function ignoreScan(code: string): void {
  debugLog(`container damage form: scan ignored (${code})`);
}

export interface AvariaConteinerFormProps {
  /** The integer 0 for a new record, or a text holding a record id or protocol. */
  id: AvariaId;
  /** A scanned source code that picks the container of a new record. */
  dataSrc?: string;
}

/** The tabbed form of one container-damage record over the module's record store. */
export const AvariaConteinerForm = observer(function AvariaConteinerForm({
  id,
  dataSrc,
}: AvariaConteinerFormProps) {
  const store = useInject(AvariaConteinerStore);
  const config = useInject(ConfigStore);
  const opened = useRef(false);
  // The form keeps the scanner while on top and does nothing with a read: a read that reached
  // the list under it would open another record on this form's store.
  useScanOwnership(ignoreScan);

  // Before the first paint, so the record shown last never flashes up.
  useLayoutEffect(() => {
    // Once per page: every opening loads, and a second one would load again.
    if (!opened.current) {
      opened.current = true;
      store.open({ id, dataSrc });
    }
    return watchSaveSnacks(store);
  }, [store, id, dataSrc]);
  useBusyOverlay(() => store.state === PageState.updating, [store]);

  const state = store.state;
  if (state === PageState.undefined) return <LoadingWidget />;
  if (state === PageState.error)
    return (
      <Box sx={{ height: '100%' }}>
        <ActionErrorWidget message={REQUEST_FAILED} />
      </Box>
    );

  const tabs: readonly FormTab[] = TABS.map(({ label, grupo, counter }, i) => ({
    label,
    counter: counter && (() => counter(store)),
    panel: (
      <>
        {i === 0 && <AvariaConteinerDetalhePage />}
        {grupo && <AvariaConteinerItensPage grupo={store.avariaTipos.get(grupo) ?? NO_GROUP} />}
        {i === TABS.length - 1 && <AnexosPage store={store.anexosStore} />}
      </>
    ),
  }));
  const title: FormTitle =
    store.id === undefined || store.id === 0
      ? { heading: 'Nova avaria' }
      : { title: store.title, subtitle: store.subtitle };

  return (
    <TabbedForm
      title={title}
      tabs={tabs}
      currentTab={store.currentTab}
      onTab={(t) => store.set('currentTab', t)}
      loading={state === PageState.loading}
      ready={state === PageState.ready}
      editable={store.editable}
      onSave={() => {
        store.errorStore.resetErrors();
        store.submitForm().catch((e: unknown) => debugLog(`container damage save failed: ${String(e)}`));
      }}
      // No photo while a load or a save runs: the record landing then replaces the attachments.
      photoButton={
        state === PageState.ready && store.editable && config.floatButtonVisible
          ? store.anexosStore.buildButton('avariacntr')
          : undefined
      }
      swipe
      bar="even"
    />
  );
});

/**
 * The route's page: "/avarias_cntr/new" and "/avarias_cntr/new/:dataSrc" open a new record
 * (id 0), "/avarias_cntr/:id" the record of that id or protocol, kept as text.
 */
export default function AvariaConteinerPage() {
  const { params } = useRouteArgs();
  const id: AvariaId = params.id ?? 0;
  return <AvariaConteinerForm key={`${id}|${params.dataSrc ?? ''}`} id={id} dataSrc={params.dataSrc} />;
}
