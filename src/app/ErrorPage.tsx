/*
 * Shows the text held by ErrorStore with a fixed hint under it and offers two ways out. The inner
 * component takes its title as a prop, and the default export is the variant that supplies one.
 * Both buttons hand over to the store without waiting for it, so what follows a press is decided
 * there.
 */
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useInject } from '../platform/modular';
import { ErrorStore } from './shared/stores/ErrorStore';
import { TopBackgroundScreen } from './shared/widgets/TopBackgroundScreen';

export const ERROR_HINT =
  'Verifique se sua conexão com a rede está funcionando ou ser foi alterado o endereço do servidor.';

/** The configuration error screen. It reads the error text once, when it opens. */
export function ErrorPage({ title }: { title: string }) {
  const store = useInject(ErrorStore);
  // The lazy initialiser runs on mount, so a change of `store.value` during a retry leaves the
  // shown text as it is.
  const [message] = useState(() => store.value);

  return (
    <TopBackgroundScreen>
      <Typography variant="h3" component="h1" sx={{ color: '#fff', fontWeight: 'bold', p: 3 }}>
        {title}
      </Typography>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', p: 3, gap: 2 }}>
        <Typography variant="h5" sx={{ color: '#1565c0', textAlign: 'center' }}>
          {message}
        </Typography>
        <Typography sx={{ color: 'grey.600', textAlign: 'center' }}>{ERROR_HINT}</Typography>
        <Button fullWidth variant="contained" onClick={() => void store.reconfigureApp()}>
          RECONFIGURAR
        </Button>
        <Button fullWidth variant="contained" onClick={() => void store.retry()}>
          TENTAR NOVAMENTE
        </Button>
      </Box>
    </TopBackgroundScreen>
  );
}

export default function ErrorRoutePage() {
  return <ErrorPage title="Ops!" />;
}
