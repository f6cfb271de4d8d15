import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useClosePage, useInject } from '@/platform/modular';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import { PrivacyStore } from './PrivacyStore';

export const PRIVACY_TITLE = 'Política de privacidade';

/** The markup of the document's body: the asset is a whole page. */
function bodyOf(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
}

/** The privacy policy; the loading view stays when the document can't be loaded. */
export default function PrivacyPage() {
  const store = useInject(PrivacyStore);
  const closePage = useClosePage();
  const [content, setContent] = useState<string | undefined>(undefined);

  useEffect(() => {
    let open = true;
    store.getContent().then(
      (html) => {
        if (open) setContent(bodyOf(html));
      },
      (e: unknown) => debugLog(`PrivacyStore.getContent failed: ${String(e)}`),
    );
    return () => {
      open = false;
    };
  }, [store]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title={PRIVACY_TITLE} onBack={() => void closePage()} />
      {content === undefined ? (
        <LoadingWidget />
      ) : (
        <Box
          data-testid="privacy-content"
          sx={{ flex: 1, overflowY: 'auto', px: 2, '& h1': { fontSize: '1.5rem' } }}
          // Our own document, shipped with the app.
          dangerouslySetInnerHTML={{ __html: content }}
        />
      )}
    </Box>
  );
}
