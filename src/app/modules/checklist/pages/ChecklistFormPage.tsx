import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useClosePage, useInject } from '@/platform/modular';
import { AnexosPage } from '@/app/shared/attachments/AnexosPage';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { colorToHtmlHex, subToolbarBackgroundColor } from '@/app/shared/utils/utils';
import { PageState } from '@/app/shared/utils/PageState';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { snacks } from '@/app/shared/utils/snacks';
import { ColoredTabBarWidget } from '@/app/shared/widgets/ColoredTabBarWidget';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { ChecklistFormStore, LOAD_FAILED } from '../stores/ChecklistFormStore';
import { ChecklistConstatacoesPage } from '../widgets/ChecklistConstatacoesPage';
import { ChecklistDetalhesPage } from '../widgets/ChecklistDetalhesPage';
import { ChecklistMedidasPage } from '../widgets/ChecklistMedidasPage';

const LAST_TAB = 3;

export interface ChecklistFormPageProps {
  /** 0 for a new checklist. */
  id: number;
  /** 1 vehicle, 2 equipment. */
  tipo: number;
  equipamentoTipoId?: number;
  transitoId?: number;
}

const AnexosTabLabel = observer(function AnexosTabLabel({ store }: { store: ChecklistFormStore }) {
  const n = store.counterAnexos;
  return (
    <Badge badgeContent={n} color="error" invisible={n < 1} sx={{ pr: n < 1 ? 0 : 1.5 }}>
      ANEXOS
    </Badge>
  );
});

const TitleBlock = observer(function TitleBlock({ store }: { store: ChecklistFormStore }) {
  const config = useInject(ConfigStore);
  if (!store.id) {
    const total = store.requiredChecks + store.extraChecks;
    const answered = store.constatacoes.size;
    const ring = store.editable && store.currentTab === 1 && store.requiredChecks > 0 && answered !== total;
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flex: 1 }}>
        <Typography variant="h6" component="h1" noWrap>
          Novo checklist
        </Typography>
        {ring && (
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
        )}
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="h1" sx={{ fontSize: 14 }} noWrap>
        {store.loadFailed ? LOAD_FAILED : (store.title ?? 'Carregando...')}
      </Typography>
      <Typography sx={{ fontSize: 12 }} noWrap>
        {store.subtitle}
      </Typography>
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
  const close = useClosePage();

  useEffect(() => {
    // The load follows the id, so the kind and equipment type go in before it.
    store.set('currentTab', 0);
    if (transitoId !== undefined) store.set('transitoId', transitoId);
    store.equipamentoTipoId = equipamentoTipoId;
    store.set('tipo', tipo);
    store.open(id);
    const errors = store.errorStore;
    // The refusal count tells apart a save refused again for the same missing data.
    const onSubmitError = reaction(
      () => [errors.hasErrors, errors.refusals] as const,
      ([has]) => {
        if (has) appMessenger.show(snacks.alert(errors.submit));
      },
      { equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
    );
    const onSubmitSuccess = reaction(
      () => store.state,
      (state) => {
        if (state === PageState.ready && !errors.serverResponseIsFail && errors.submit !== '')
          appMessenger.show(snacks.success(errors.submit));
      },
    );
    return () => {
      onSubmitError();
      onSubmitSuccess();
    };
  }, [store, id, tipo, equipamentoTipoId, transitoId]);

  if (store.state === PageState.undefined) return <LoadingWidget />;

  const ready = store.state === PageState.ready;
  const tab = store.currentTab;
  const forwardLabel = tab < LAST_TAB ? 'PRÓXIMO' : 'SALVAR';
  const forwardDisabled = !ready || (tab === LAST_TAB && !store.editable);
  const forward = () => {
    if (tab < LAST_TAB) store.set('currentTab', tab + 1);
    else store.submitForm().catch((e: unknown) => debugLog(`checklist save failed: ${String(e)}`));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={() => void close()}>
            <ArrowBackIcon />
          </IconButton>
          <TitleBlock store={store} />
        </Toolbar>
        <ColoredTabBarWidget color={subToolbarBackgroundColor}>
          <Tabs
            value={tab}
            onChange={(_, v: number) => store.set('currentTab', v)}
            variant="scrollable"
            textColor="inherit"
            indicatorColor="secondary"
          >
            <Tab label="DETALHE" />
            <Tab label="CONSTATAÇÕES" />
            <Tab label="MEDIDAS" />
            <Tab label={<AnexosTabLabel store={store} />} />
          </Tabs>
        </ColoredTabBarWidget>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, overflow: 'auto' }}
      >
        {!ready ? (
          <LoadingWidget />
        ) : (
          <>
            {store.loadFailed && (
              <Typography role="alert" color="error" sx={{ p: 1 }}>
                {LOAD_FAILED}
              </Typography>
            )}
            <Box hidden={tab !== 0}>
              <ChecklistDetalhesPage store={store} />
            </Box>
            <Box hidden={tab !== 1}>
              <ChecklistConstatacoesPage store={store} />
            </Box>
            <Box hidden={tab !== 2}>
              <ChecklistMedidasPage store={store} />
            </Box>
            <Box hidden={tab !== 3}>
              <AnexosPage store={store.anexosStore} />
            </Box>
          </>
        )}
      </Box>
      {/* No photo while a load runs: it would join a record not yet on screen. */}
      {ready && store.editable && config.floatButtonVisible && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 56 }}>
          {store.anexosStore.buildButton('checklist-foto')}
        </Box>
      )}
      <Box
        sx={{
          height: 40,
          backgroundColor: '#FFC107',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          px: 1,
        }}
      >
        <Button
          color="inherit"
          disabled={!ready}
          onClick={() => store.set('currentTab', Math.max(0, tab - 1))}
        >
          Anterior
        </Button>
        <Button color="inherit" disabled={forwardDisabled} onClick={forward}>
          {forwardLabel}
        </Button>
      </Box>
    </Box>
  );
});

export default ChecklistFormPage;
