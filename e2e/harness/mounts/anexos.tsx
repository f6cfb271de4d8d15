/*
 * Mounts the attachments page alone, with a store prepared from the options in the address. The
 * store's upload callbacks feed React state, which is printed under the page so that a browser
 * test can read how uploads ended.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { inject } from '@/platform/modular';
import { AnexosRepository } from '@/app/shared/repositories/AnexosRepository';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { AnexosPage } from '@/app/shared/attachments/AnexosPage';
import { AnexosStore } from '@/app/shared/attachments/AnexosStore';
import { Anexo } from '@/app/shared/models/references/Anexo';
import { anexosFixture } from '../../test-backend/fixtures/anexos';
import { defineMount } from '../HarnessMount';
import { harnessParams } from '../params';

/**
 * The attachments of a record: `owner` and `role` make it a record on the server (photos
 * upload at once), `editable=1` allows deleting, `anexos=900,901` lists fixture attachments.
 * The owner's hooks are written out in the "hooks" line.
 */
function AnexosHarness() {
  const [hooks, setHooks] = useState({ done: 0, errors: [] as string[] });
  // Built in the state initialiser so that the same store survives the renders its own callbacks
  // cause.
  const [store] = useState(() => {
    const s = new AnexosStore(inject(ConfigStore), inject(AnexosRepository));
    const owner = harnessParams.get('owner');
    if (owner) s.ownerId = Number(owner);
    s.ownerRole = harnessParams.get('role') ?? undefined;
    s.makeEditable(harnessParams.get('editable') === '1');
    // Splitting an empty option gives one empty text, which Number would turn into 0; the filter
    // drops it. So "900,901" gives 900 and 901, and no option gives none.
    const ids = (harnessParams.get('anexos') ?? '').split(',').filter(Boolean).map(Number);
    for (const a of anexosFixture()) if (ids.includes(a.id as number)) s.add(Anexo.fromJson(a as never));
    // Updates start from the current state, not from the one seen when the store was built, so
    // uploads ending close together are all counted.
    s.onUploadDone = () => setHooks((h) => ({ ...h, done: h.done + 1 }));
    s.onUploadError = (m, code) => setHooks((h) => ({ ...h, errors: [...h.errors, `${code} ${m}`] }));
    return s;
  });
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <AnexosPage store={store} />
      </Box>
      <Box component="output" data-testid="hooks" sx={{ p: 1, fontSize: 12, color: 'grey.600' }}>
        {`done ${hooks.done}; errors [${hooks.errors.join(' | ')}]`}
      </Box>
      <Box sx={{ position: 'fixed', right: 16, bottom: 40 }}>{store.buildButton('anexos-foto')}</Box>
    </Box>
  );
}

export default defineMount({ Page: observer(AnexosHarness) });
