/*
 * Opens the form store with the route's arguments and draws its state as a four-tab form. The
 * effect starts the load and the snack watcher after the first render, and its cleanup stops them.
 * From then on the store drives everything: the title, the current tab, whether saving and photos
 * are offered, and the load failure notice. The panels get the same store, so what one tab changes
 * is visible to the others and to the title bar.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject } from '@/platform/modular';
import { AnexosPage } from '@/app/shared/attachments/AnexosPage';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { colorToHtmlHex } from '@/app/shared/utils/utils';
import { PageState } from '@/app/shared/utils/PageState';
import { watchSaveSnacks } from '@/app/shared/utils/watchSaveSnacks';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { TabbedForm, type FormTab, type FormTitle } from '@/app/shared/widgets/TabbedForm';
import { ChecklistFormStore, LOAD_FAILED } from '../stores/ChecklistFormStore';
import { ChecklistConstatacoesPage } from '../widgets/ChecklistConstatacoesPage';
import { ChecklistDetalhesPage } from '../widgets/ChecklistDetalhesPage';
import { ChecklistMedidasPage } from '../widgets/ChecklistMedidasPage';

export interface ChecklistFormPageProps {
  /** 0 for a new checklist. */
  id: number;
  /** 1 vehicle, 2 equipment. */
  tipo: number;
  equipamentoTipoId?: number;
  transitoId?: number;
}

/** The share of the findings answered, on the findings tab of a new checklist still missing some. */
const FindingsRing = observer(function FindingsRing({ store }: { store: ChecklistFormStore }) {
  const config = useInject(ConfigStore);
  const total = store.requiredChecks + store.extraChecks;
  const answered = store.constatacoes.size;
  // Tab 1 is "CONSTATAÇÕES". The ring goes away once the answers match the total, and the test on
  // `requiredChecks` keeps it from being drawn before there is anything to divide by. With 4
  // required and 1 extra check, 3 answers give 3 / 5 * 100 = 60.
  const ring = store.editable && store.currentTab === 1 && store.requiredChecks > 0 && answered !== total;
  if (!ring) return null;
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={24}
        sx={{ color: 'rgba(255,255,255,0.3)', position: 'absolute' }}
      />
      <CircularProgress
        variant="determinate"
        aria-label="constatações"
        value={(answered / total) * 100}
        size={24}
        sx={{ color: `#${colorToHtmlHex(config.primarySwatch.shades[100])}` }}
      />
    </Box>
  );
});

/** The tabbed form of one safety checklist, new or saved, over the module's form store. */
export const ChecklistFormPage = observer(function ChecklistFormPage({
  id,
  tipo,
  equipamentoTipoId,
  transitoId,
}: ChecklistFormPageProps) {
  const store = useInject(ChecklistFormStore);
  const config = useInject(ConfigStore);

  // Runs again when any argument changes: the cleanup for the old arguments comes first, then the
  // store is opened with the new ones.
  useEffect(() => {
    store.open({ id, tipo, equipamentoTipoId, transitoId });
    const hidden = store.shown();
    const stopSnacks = watchSaveSnacks(store);
    return () => {
      hidden();
      stopSnacks();
    };
  }, [store, id, tipo, equipamentoTipoId, transitoId]);

  // Effects run only after a render, so the first pass can come here before `open` was called.
  // Hooks must stay above this return, because React needs the same hooks on every render.
  if (store.state === PageState.undefined) return <LoadingWidget />;

  const ready = store.state === PageState.ready;
  // The position in this array is the value of `currentTab`, and `FindingsRing` relies on 1 being
  // the findings. Reordering the tabs means changing that number too.
  const tabs: readonly FormTab[] = [
    { label: 'DETALHE', panel: <ChecklistDetalhesPage store={store} /> },
    { label: 'CONSTATAÇÕES', panel: <ChecklistConstatacoesPage store={store} /> },
    { label: 'MEDIDAS', panel: <ChecklistMedidasPage store={store} /> },
    { label: 'ANEXOS', counter: () => store.counterAnexos, panel: <AnexosPage store={store.anexosStore} /> },
  ];
  // Depends on the store's id and not on the `id` prop, so the heading follows the record the
  // store holds. An id of 0 counts as new.
  const title: FormTitle = !store.id
    ? { heading: 'Novo checklist', extra: <FindingsRing store={store} /> }
    : { title: store.loadFailed ? LOAD_FAILED : store.title, subtitle: store.subtitle };

  // In `onSave` a rejected `submitForm` is caught and written to the debug log, so it does not end
  // as an unhandled promise rejection.
  return (
    <TabbedForm
      title={title}
      tabs={tabs}
      currentTab={store.currentTab}
      onTab={(t) => store.set('currentTab', t)}
      loading={!ready}
      ready={ready}
      editable={store.editable}
      onSave={() =>
        void store.submitForm().catch((e: unknown) => debugLog(`checklist save failed: ${String(e)}`))
      }
      notice={
        store.loadFailed && (
          <Typography role="alert" color="error" sx={{ p: 1 }}>
            {LOAD_FAILED}
          </Typography>
        )
      }
      // No photo while a load runs: it would join a record not yet on screen.
      photoButton={
        ready && store.editable && config.floatButtonVisible
          ? store.anexosStore.buildButton('checklist-foto')
          : undefined
      }
      bar="spread"
    />
  );
});

export default ChecklistFormPage;
