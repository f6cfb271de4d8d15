import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type TouchEvent } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useClosePage, useInject, useRouteArgs } from '@/platform/modular';
import { AnexosPage } from '@/app/shared/attachments/AnexosPage';
import { REQUEST_FAILED } from '@/app/shared/outcome';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { PageState } from '@/app/shared/utils/PageState';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { snacks } from '@/app/shared/utils/snacks';
import { useScanOwnership } from '@/app/shared/utils/useScanOwnership';
import { subToolbarBackgroundColor } from '@/app/shared/utils/utils';
import { ActionErrorWidget } from '@/app/shared/widgets/ActionErrorWidget';
import { ColoredTabBarWidget } from '@/app/shared/widgets/ColoredTabBarWidget';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { AvariaGrupo } from '../models/AvariaGrupo';
import { AvariaConteinerStore, type AvariaId } from '../stores/AvariaConteinerStore';
import { AvariaConteinerDetalhePage } from '../widgets/avaria/AvariaConteinerDetalhePage';
import { AvariaConteinerItensPage } from '../widgets/avaria/AvariaConteinerItensPage';

/** A horizontal move at least this long, and twice as long as it is tall, turns the tab. */
const SWIPE_PX = 60;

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
const LAST_TAB = TABS.length - 1;
/** What a tab shows for a group the catalogue lacks. */
const NO_GROUP = new AvariaGrupo('Erro', []);
/** The labels as written ("Anterior"), not in capitals. */
const BAR_BUTTON = { color: '#000000', textTransform: 'none' } as const;

const TabLabel = observer(function TabLabel({ store, spec }: { store: AvariaConteinerStore; spec: TabSpec }) {
  const n = spec.counter?.(store) ?? 0;
  return (
    <Badge badgeContent={n} color="error" invisible={n < 1} sx={{ pr: n < 1 ? 0 : 1.5 }}>
      {spec.label}
    </Badge>
  );
});

const TitleBlock = observer(function TitleBlock({ store }: { store: AvariaConteinerStore }) {
  if (store.id === undefined || store.id === 0)
    return (
      <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
        Nova avaria
      </Typography>
    );
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="h1" sx={{ fontSize: 14 }} noWrap>
        {store.title ?? 'Carregando...'}
      </Typography>
      <Typography sx={{ fontSize: 12 }} noWrap>
        {store.subtitle}
      </Typography>
    </Box>
  );
});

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
  const close = useClosePage();
  const opened = useRef(false);
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  // The form keeps the scanner while on top and does nothing with a read: a read that reached
  // the list under it would open another record on this form's store.
  useScanOwnership(ignoreScan);

  // Before the first paint, so the record shown last never flashes up.
  useLayoutEffect(() => {
    // Once per page: the id's setter loads, and a second opening would load again.
    if (!opened.current) {
      opened.current = true;
      store.currentTab = 0;
      store.dataSrc = dataSrc;
      store.id = id;
    }
    const errors = store.errorStore;
    const session = store.sessionStore;
    const onSubmitError = reaction(
      () => errors.hasErrors,
      (has) => {
        if (has) appMessenger.show(snacks.alert(errors.submit));
      },
    );
    // A first save reloads the record by its new id at once: the state may pass from
    // updating straight to loading, and that save's text is shown all the same.
    const onSubmitSuccess = reaction(
      () => store.state,
      (state, previous) => {
        const ended =
          state === PageState.ready || (state === PageState.loading && previous === PageState.updating);
        if (ended && !errors.serverResponseIsFail && errors.submit !== '')
          appMessenger.show(snacks.success(errors.submit));
      },
    );
    const pageState = reaction(
      () => store.state,
      (state) => (state === PageState.updating ? session.addOverlay() : session.removeOverlay()),
    );
    return () => {
      onSubmitError();
      onSubmitSuccess();
      pageState();
      // Its reaction is gone: a save still running would leave the overlay for good.
      if (store.state === PageState.updating) session.removeOverlay();
    };
  }, [store, id, dataSrc]);

  const state = store.state;
  if (state === PageState.undefined) return <LoadingWidget />;
  if (state === PageState.error)
    return (
      <Box sx={{ height: '100%' }}>
        <ActionErrorWidget message={REQUEST_FAILED} />
      </Box>
    );

  const ready = state === PageState.ready;
  const tab = store.currentTab;
  const goTo = (t: number) => (store.currentTab = Math.min(LAST_TAB, Math.max(0, t)));
  const forward = () => {
    if (tab < LAST_TAB) {
      goTo(tab + 1);
      return;
    }
    store.errorStore.resetErrors();
    store.submitForm().catch((e: unknown) => debugLog(`container damage save failed: ${String(e)}`));
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = undefined;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) goTo(tab + (dx < 0 ? 1 : -1));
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
            onChange={(_, v: number) => goTo(v)}
            variant="scrollable"
            scrollButtons={false}
            textColor="inherit"
            indicatorColor="secondary"
          >
            {TABS.map((spec) => (
              <Tab key={spec.label} label={<TabLabel store={store} spec={spec} />} />
            ))}
          </Tabs>
        </ColoredTabBarWidget>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, overflow: 'auto' }}
      >
        {state === PageState.loading ? (
          <LoadingWidget />
        ) : (
          TABS.map((spec, i) => (
            <Box key={spec.label} hidden={tab !== i} role="tabpanel" aria-label={spec.label}>
              {i === 0 && <AvariaConteinerDetalhePage />}
              {spec.grupo && (
                <AvariaConteinerItensPage grupo={store.avariaTipos.get(spec.grupo) ?? NO_GROUP} />
              )}
              {i === LAST_TAB && <AnexosPage store={store.anexosStore} />}
            </Box>
          ))
        )}
      </Box>
      {store.editable && config.floatButtonVisible && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 56 }}>
          {store.anexosStore.buildButton('avariacntr')}
        </Box>
      )}
      <Box
        sx={{
          height: 40,
          flexShrink: 0,
          backgroundColor: '#FFC107',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <Button sx={BAR_BUTTON} disabled={!ready} onClick={() => goTo(tab - 1)}>
          Anterior
        </Button>
        <Button sx={BAR_BUTTON} disabled={!ready || (tab === LAST_TAB && !store.editable)} onClick={forward}>
          {tab < LAST_TAB ? 'PRÓXIMO' : 'SALVAR'}
        </Button>
      </Box>
    </Box>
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
