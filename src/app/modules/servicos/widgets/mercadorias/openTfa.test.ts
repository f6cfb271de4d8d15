/*
 * Checks, on a service loaded from the test backend, that a repeated call to `openTfa` gives back
 * the report already open and that closing it frees the slot for a new one.
 */
import { describe, expect, it } from 'vitest';
import { appSubforms } from '@/app/shared/utils/SubformStore';
import { setUpTestBackend } from '@/test/backend';
import { setUpServicoStores } from '@/test/servicoStores';
import { openTfa } from './openTfa';

const b = setUpTestBackend();
const h = setUpServicoStores(b);

describe('openTfa', () => {
  it('opens the report once for a second tap before it is drawn, and leaves its line current', async () => {
    const { load } = await h.start();
    const s = await load(101);
    const keys = s.documentosMercadorias.get('BL-7001');
    try {
      const first = openTfa(s, keys);
      const curr = s.currMercadoria;
      expect(openTfa(s, keys)).toBe(first);
      expect([appSubforms.open.length, s.currMercadoria]).toEqual([1, curr]);
      first.close();
      openTfa(s, keys);
      expect(appSubforms.open).toHaveLength(1);
    } finally {
      // Closing takes a form off the open list, so the loop walks a copy.
      for (const f of [...appSubforms.open]) f.close();
    }
  });
});
