// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Bind,
  ChildRoute,
  Modular,
  ModularApp,
  Module,
  RouterOutlet,
  useRouteArgs,
} from '@/platform/modular';
import { setScannerPlatform, browserScannerPlatform } from '@/platform/scanner/scannerPlatform';
import { FakeScannerPlatform } from '@/test/scanner/FakeScannerPlatform';
import { BarcodeService } from '../services/BarcodeService';
import { SessionStore } from '../stores/SessionStore';
import { useScanOwnership } from './useScanOwnership';

/**
 * Shared by the pages and the tests: each entry says who got the scan, a sheet by its id or
 * "home".
 */
const got: string[] = [];

function Sheet() {
  const { id } = useRouteArgs().params;
  useScanOwnership(
    (code) => got.push(`${id}:${code}`),
    (text) => got.push(`${id} error:${text}`),
  );
  return <p>sheet {id}</p>;
}

/**
 * A page that takes no scans, used as the start page and to cover a sheet.
 */
const Plain = () => <p>plain</p>;

class Pages extends Module {
  override get binds() {
    return [Bind.singleton(SessionStore), Bind.lazySingleton(BarcodeService)];
  }
  override get routes() {
    return [
      new ChildRoute('/', { page: Plain }),
      new ChildRoute('/other', { page: Plain }),
      new ChildRoute('/sheet/:id', { page: Sheet }),
    ];
  }
}

let platform: FakeScannerPlatform;
let m: Modular;

beforeEach(async () => {
  // Emptied in place, since the pages' callbacks push to this same array.
  got.length = 0;
  platform = new FakeScannerPlatform();
  // The fake is put in place before the modules are built and the barcode service is first asked
  // for.
  setScannerPlatform(platform);
  m = new Modular(new Pages());
  // Stands in for the home screen, which gets the scans that no open page has taken.
  m.get(BarcodeService).globalDecodedCallback = (code) => got.push(`home:${code}`);
  await m.replaceAll('/');
  // In development, strict mode mounts effects, cleans them up and mounts them again, so taking
  // and giving back the scans must also survive that extra round.
  render(
    <StrictMode>
      <ModularApp modular={m}>
        <RouterOutlet />
      </ModularApp>
    </StrictMode>,
  );
});
afterEach(() => {
  // The pages are unmounted while the fake is still in place; the browser platform comes back
  // after that.
  cleanup();
  setScannerPlatform(browserScannerPlatform);
});

const nav = (go: () => Promise<unknown>) =>
  act(async () => {
    // Not awaited, because the promise of a `push` settles when the opened page closes, and the
    // test would hang here. `idle` waits for the navigation instead.
    void go();
    await m.idle();
  });
const read = (code: string) =>
  act(() => platform.channels.get('bluebirdscanner')!.receive('onDecoded', code));
/**
 * True while the scans belong to the home screen, false while a sheet holds them.
 */
const flag = () => m.get(SessionStore).globalSearchEnabled;

describe('useScanOwnership', () => {
  it('takes the scans while its page is open and gives them back to the home screen on closing', async () => {
    await nav(() => m.push('/sheet/1'));
    expect(flag()).toBe(false);
    await read('a');
    await act(() => platform.channels.get('bluebirdscanner')!.receive('onError', 'jam'));

    await nav(() => m.pop());
    expect(flag()).toBe(true);
    await read('b');
    expect(got).toEqual(['1:a', '1 error:Exception: jam', 'home:b']);
  });

  it('a page uncovered by another owner closing takes its scans back', async () => {
    await nav(() => m.push('/sheet/1'));
    await nav(() => m.push('/sheet/2'));
    await read('a');
    // Closing sheet 2 must hand the scans to sheet 1 below it, not to the home screen, so the flag
    // stays false.
    await nav(() => m.pop());
    expect(flag()).toBe(false);
    await read('b');

    // A page over it that takes no scans leaves them with it.
    await nav(() => m.push('/other'));
    // '/other' is on top now, yet sheet 1 still gets the scan: being covered does not end its
    // ownership, only another owner does.
    await read('c');
    await nav(() => m.pop());
    await read('d');

    await nav(() => m.pop());
    expect(flag()).toBe(true);
    await read('e');
    expect(got).toEqual(['2:a', '1:b', '1:c', '1:d', 'home:e']);
  });

  it('a sheet replaced by another leaves the scans with the new one', async () => {
    await nav(() => m.push('/sheet/1'));
    // One sheet leaves as the other arrives, so the old one's giving back must not undo what the
    // new one took.
    await nav(() => m.replace('/sheet/2'));
    expect(flag()).toBe(false);
    await read('a');
    await nav(() => m.pop());
    expect(flag()).toBe(true);
    expect(got).toEqual(['2:a']);
  });
});
