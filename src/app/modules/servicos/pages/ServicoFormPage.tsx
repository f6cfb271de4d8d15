import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useClosePage, useInject, useRouteArgs } from '@/platform/modular';
import { PageState } from '@/app/shared/utils/PageState';
import { parseWholeNumber } from '@/app/shared/utils/parseWholeNumber';
import { ActionErrorWidget } from '@/app/shared/widgets/ActionErrorWidget';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { MultiServicoStore } from '../stores/MultiServicoStore';
import type { ServicoFormStore } from '../stores/ServicoFormStore';

const FAILURE = 'Ocorreu um problema ao tentar processar sua requisição';

/**
 * The operation of one service, by the id in its path: the service loaded into its own
 * operation store, which is disposed when the page closes. An id that is no decimal
 * number shows the failure view and asks the server nothing.
 */
const ServicoFormPage = observer(function ServicoFormPage() {
  const args = useRouteArgs();
  const registry = useInject(MultiServicoStore);
  const close = useClosePage();
  const [id] = useState(() => parseWholeNumber(args.params.id));
  const [store, setStore] = useState<ServicoFormStore>();

  useEffect(() => {
    if (id === undefined) return undefined;
    const s = registry.storeForId(id);
    setStore(s);
    void s.fetchServico(id);
    return () => registry.disposeStore(id);
  }, [registry, id]);

  let body;
  if (id === undefined || store?.state === PageState.error) {
    body = <ActionErrorWidget message={FAILURE} />;
  } else if (!store || store.state === PageState.undefined || store.state === PageState.loading) {
    body = <LoadingWidget />;
  } else {
    body = null;
  }
  const loaded = body === null && store !== undefined;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={() => void close()}>
            <ArrowBackIcon />
          </IconButton>
          {loaded && (
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="h6" component="h1" noWrap>
                {store.title}
              </Typography>
              <Typography variant="body2" noWrap>
                {store.subtitle}
              </Typography>
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
});

export default ServicoFormPage;
