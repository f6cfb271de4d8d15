import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { useInject, type PageProps } from '@/platform/modular';
import { parseWholeNumber } from '@/app/shared/utils/parseWholeNumber';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { MARK_READ_ARG } from './BoletinsPage';
import { sanitizeBoletimHtml } from './sanitizeBoletimHtml';
import { ViewStore, type MarkRead } from './stores/ViewStore';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';

/** One bulletin; it counts as read once it has been on screen for a while. */
const ViewPage = observer(function ViewPage({ args }: PageProps) {
  const store = useInject(ViewStore);
  const config = useInject(ConfigStore);
  const id = parseWholeNumber(args.params.id);
  const given = args.data.get(MARK_READ_ARG);
  const markRead = typeof given === 'function' ? (given as MarkRead) : undefined;

  useEffect(() => {
    if (id === undefined) return undefined;
    // Each page closes only itself: a second page of the same bulletin leaves the first open.
    return store.open(id, markRead);
  }, [store, id, markRead]);

  // Until the store has taken this page's id, its bulletin is still to come.
  const loading = id !== undefined && (store.loading || store.id !== id);
  const content = loading ? undefined : store.content;
  // Pictures and media may come from the server the app is configured with, from nowhere else.
  const serverUrl = config.queltUrl;
  const serverHost = config.config?.host;
  const html = useMemo(
    () => (content ? sanitizeBoletimHtml(content.descricao, [serverUrl, serverHost]) : ''),
    [content, serverUrl, serverHost],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title={loading ? 'Carregando...' : (content?.protocolo ?? '')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading ? (
          <LoadingWidget />
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography variant="h5" component="h2" sx={{ fontWeight: 'bold' }}>
              {content?.nome ?? ''}
            </Typography>
            <Box
              data-testid="boletim-descricao"
              // The server's markup draws inside its own box: a style that fixes it over the
              // screen would otherwise cover the app bar and its back button.
              sx={{ overflowWrap: 'anywhere', contain: 'paint' }}
              dangerouslySetInnerHTML={{ __html: html }}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
});

export default ViewPage;
