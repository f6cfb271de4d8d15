/*
 * Mounts the container and position picker, with one injected store deciding which stage is shown.
 * Without a chosen container the search is displayed; with one, the address levels follow until no
 * choice is left, and then the result. Closing the container starts everything again, while
 * closing the address undoes only its last level. Errors in the store's form are shown as snack
 * messages.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { debugLog } from '@/platform/debugLog';
import { ChildRoute, useInject } from '@/platform/modular';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { PosicionamentoWidgetStore } from '@/app/shared/stores/PosicionamentoWidgetStore';
import { useReaction } from '@/app/shared/utils/useReaction';
import { PageState } from '@/app/shared/utils/PageState';
import { appMessenger } from '@/app/shared/utils/SnackMessenger';
import { snacks } from '@/app/shared/utils/snacks';
import { argbToCss } from '@/app/shared/widgets/posicionamento/argbToCss';
import { ContainerSelectedWidget } from '@/app/shared/widgets/posicionamento/ContainerSelectedWidget';
import { EnderecoSelectedWidget } from '@/app/shared/widgets/posicionamento/EnderecoSelectedWidget';
import { FindContainerWidget } from '@/app/shared/widgets/posicionamento/FindContainerWidget';
import { SelectPositionBreadcrumbWidget } from '@/app/shared/widgets/posicionamento/SelectPositionBreadcrumbWidget';
import { SelectPositionWidget } from '@/app/shared/widgets/posicionamento/SelectPositionWidget';
import { defineMount } from '../HarnessMount';
import { harnessParams } from '../params';

const log = (e: unknown) => debugLog(`picker search failed: ${String(e)}`);

/**
 * Both stages of the picker, laid out as the yard positioning lays them: the container search
 * until one container is found, then the address levels down to a position. The chosen
 * address is written under it. Option: reeferOnly=1.
 */
const Picker = observer(function Picker() {
  const store = useInject(PosicionamentoWidgetStore);
  const config = useInject(ConfigStore);
  const reeferOnly = harnessParams.get('reeferOnly') === '1';
  // Serves both the opening of the screen and the closing of the chosen container. The reset comes
  // first, so the fetched letters arrive in a cleared store. It returns nothing, as an effect
  // would take a returned value for its cleanup.
  const restart = () => {
    store.fullReset({ reeferOnly });
    store.fetchLetters().catch(log);
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the screen opens
  useEffect(restart, []);
  useReaction(
    () => store.formStore.hasErrors,
    (hasErrors) => {
      // The reaction also runs when the flag falls back to false, and then there is nothing to
      // show.
      if (!hasErrors) return;
      appMessenger.show(snacks.alert(store.formStore.message ?? ''));
      // Done after the message has been read, so that a later error changes the flag again and is
      // shown too.
      store.formStore.reset();
    },
    [store],
  );

  // An empty list may also offer no choice, so the length is checked as well; this also guards the
  // reads of the first letter below.
  const containerChosen = !store.hasCntrChoice && store.letters.length > 0;
  // Undefined while no level is chosen. It is read only once no address choice is left, which
  // counts on at least one level having been selected.
  const last = store.addressSelection[store.addressSelection.length - 1];
  const primary = argbToCss(config.primarySwatch.primary);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 4 }}>{store.pageState === PageState.loading && <LinearProgress />}</Box>
      {!containerChosen && <FindContainerWidget configStore={config} reeferOnly={reeferOnly} />}
      {containerChosen && (
        <>
          <ContainerSelectedWidget onClose={restart} />
          <SelectPositionBreadcrumbWidget />
          {store.hasAddressChoice ? (
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <SelectPositionWidget
                container={store.letters[0]}
                options={store.addressOptions}
                onChoice={(n) => store.chooseAddress(n)}
              />
            </Box>
          ) : (
            <>
              <EnderecoSelectedWidget
                node={last}
                color={primary}
                onClose={() => store.rollbackLastAddressChoice()}
              />
              <Box component="output" data-testid="chosen-address" sx={{ px: 1 }}>
                {`${store.letters[0].container} em ${last.id}`}
              </Box>
            </>
          )}
        </>
      )}
    </Box>
  );
});

export default defineMount({
  Page: Picker,
  // Gives links to a container's cargo details a page to open; its code is imported when the
  // route's load is called, not with the mount.
  routes: () => [
    new ChildRoute('/cargoinfo/:id', { load: () => import('@/app/shared/cargoinfo/CargaInfoPage') }),
  ],
});
