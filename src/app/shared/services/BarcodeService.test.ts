import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { FakeScannerPlatform } from '@/test/scanner/FakeScannerPlatform';
import type { FakeDataWedge } from '@/test/scanner/FakeDataWedge';
import type { FakeMethodChannel } from '@/test/scanner/FakeMethodChannel';
import { browserScannerPlatform, setScannerPlatform } from '@/platform/scanner/scannerPlatform';
import { BarcodeService } from './BarcodeService';

let platform: FakeScannerPlatform;
let log: ReturnType<typeof captureDebugLog>;
const services: BarcodeService[] = [];

/** A service whose DataWedge start-up has finished. */
async function started(): Promise<{ svc: BarcodeService; bluebird: FakeMethodChannel; dw: FakeDataWedge }> {
  const svc = new BarcodeService();
  services.push(svc);
  const dw = platform.lastDataWedge!;
  await vi.waitFor(() => expect(dw.listening).toEqual([true, true, true]));
  return { svc, bluebird: platform.methodChannel('bluebirdscanner'), dw };
}

function handlers(svc: BarcodeService, which: { local: boolean; global: boolean }) {
  const got = {
    local: [] as string[],
    global: [] as string[],
    localErr: [] as string[],
    globalErr: [] as string[],
  };
  if (which.local) {
    svc.localDecodedCallback = (t) => got.local.push(t);
    svc.localErrorCallback = (t) => got.localErr.push(t);
  }
  if (which.global) {
    svc.globalDecodedCallback = (t) => got.global.push(t);
    svc.globalErrorCallback = (t) => got.globalErr.push(t);
  }
  return got;
}

beforeEach(() => {
  platform = new FakeScannerPlatform();
  setScannerPlatform(platform);
  log = captureDebugLog();
});
afterEach(() => {
  services.splice(0).forEach((s) => s.dispose());
  setScannerPlatform(browserScannerPlatform);
  log.stop();
});

describe('BarcodeService start-up', () => {
  it('starts the Bluebird scanner and requests the DataWedge profile "Profile0" with a fresh command id', async () => {
    const { bluebird, dw } = await started();
    const second = await started();

    expect(bluebird.invocations[0]).toEqual({ method: 'initScanner', args: 'ef400_500' });
    expect(bluebird.hasHandler).toBe(true);
    expect(dw.profiles.map((p) => p.profileName)).toEqual(['Profile0']);
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(dw.profiles[0].commandIdentifier).toMatch(uuid);
    expect(second.dw.profiles[0].commandIdentifier).not.toBe(dw.profiles[0].commandIdentifier);
  });

  it('makes no DataWedge subscription where DataWedge fails, and Bluebird reads still arrive', async () => {
    platform.dataWedgeInitError = new Error('no DataWedge here');
    const svc = new BarcodeService();
    services.push(svc);
    await vi.waitFor(() => expect(log.lines.some((l) => l.includes('no DataWedge here'))).toBe(true));
    const got = handlers(svc, { local: false, global: true });

    await platform.methodChannel('bluebirdscanner').receive('onDecoded', '42');

    expect(platform.lastDataWedge!.listening).toEqual([false, false, false]);
    expect(platform.lastDataWedge!.profiles).toHaveLength(0);
    expect(got.global).toEqual(['42']);
  });

  it('stays silent without a native side: failures reach only the debug log', async () => {
    setScannerPlatform(browserScannerPlatform);
    const svc = new BarcodeService();
    services.push(svc);
    await vi.waitFor(() =>
      expect(log.lines.filter((l) => l.includes('No implementation found'))).toHaveLength(2),
    );
    svc.dispose();
    await vi.waitFor(() =>
      expect(log.lines.filter((l) => l.includes('No implementation found'))).toHaveLength(3),
    );
  });

  it('writes DataWedge scanner events and status to the debug log', async () => {
    const { dw } = await started();
    dw.emitEvent('SCANNER_EVENT: trigger');
    dw.emitStatus('SCANNER_STATUS: WAITING');
    expect(log.lines).toEqual(expect.arrayContaining(['SCANNER_EVENT: trigger', 'SCANNER_STATUS: WAITING']));
  });

  it('cancels the subscriptions and stops the Bluebird scanner on dispose', async () => {
    const { svc, bluebird, dw } = await started();
    const got = handlers(svc, { local: true, global: true });

    svc.dispose();
    dw.emitScan('depois');

    expect(dw.listening).toEqual([false, false, false]);
    expect(bluebird.invocations.at(-1)).toEqual({ method: 'stopScanner', args: undefined });
    expect(got.local).toEqual([]);
  });
});

describe.each([
  ['Bluebird', (c: { bluebird: FakeMethodChannel }, code: string) => c.bluebird.receive('onDecoded', code)],
  ['DataWedge', (c: { dw: FakeDataWedge }, code: string) => c.dw.emitScan(code)],
])('a %s read', (_source, read) => {
  it.each([
    ['page and home handlers: only the page', { local: true, global: true }, ['123'], []],
    ['only the home handler: the home', { local: false, global: true }, [], ['123']],
    ['only the page handler: the page', { local: true, global: false }, ['123'], []],
    ['no handler: dropped', { local: false, global: false }, [], []],
  ])('with %s', async (_name, which, local, global) => {
    const c = await started();
    const got = handlers(c.svc, which);
    await read(c, '123');
    expect(got.local).toEqual(local);
    expect(got.global).toEqual(global);
  });

  it('goes to the home handler after resetLocalCallbacks', async () => {
    const c = await started();
    const got = handlers(c.svc, { local: true, global: true });
    await read(c, 'a');
    c.svc.resetLocalCallbacks();
    await read(c, 'b');
    expect([got.local, got.global]).toEqual([['a'], ['b']]);
    expect(c.svc.globalDecodedCallback).toBeDefined();
    expect(c.svc.localErrorCallback).toBeUndefined();
  });
});

describe('Bluebird channel calls', () => {
  it.each([
    ['a text', 'falha de leitura', 'Exception: falha de leitura'],
    ['no argument', undefined, 'Exception'],
    ['a number', 3, 'Exception: 3'],
  ])('"onError" with %s reaches the page error handler', async (_name, arg, text) => {
    const { svc, bluebird } = await started();
    const got = handlers(svc, { local: true, global: true });
    await bluebird.receive('onError', arg);
    expect(got.localErr).toEqual([text]);
    expect(got.globalErr).toEqual([]);
  });

  it('"onError" goes to the home error handler when the page has none', async () => {
    const { svc, bluebird } = await started();
    const got = handlers(svc, { local: false, global: true });
    await bluebird.receive('onError', 'x');
    expect(got.globalErr).toEqual(['Exception: x']);
  });

  it('an unknown method changes nothing and only logs its argument', async () => {
    const { svc, bluebird } = await started();
    const got = handlers(svc, { local: true, global: true });
    await expect(bluebird.receive('onBattery', 'nível 20%')).resolves.toBeUndefined();
    expect(got).toEqual({ local: [], global: [], localErr: [], globalErr: [] });
    expect(log.lines).toContain('nível 20%');
  });

  it('a handler that throws does not send an error back to the channel', async () => {
    const { svc, bluebird } = await started();
    svc.localDecodedCallback = () => {
      throw new Error('page broke');
    };
    await expect(bluebird.receive('onDecoded', '1')).resolves.toBeUndefined();
    expect(log.lines.some((l) => l.includes('page broke'))).toBe(true);
  });
});
