/*
 * Tests the shell-backed scanner platform from end to end, with a fake bridge in place of the
 * hosting shell. The fake records each request, answers it through a function the test supplies,
 * and keeps the event handler so that a test can play the device's side. The cases cover
 * recognising a bridge, channel calls in both directions, failing requests, DataWedge traffic, and
 * events that are malformed or whose handler fails.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../debugLog';
import { BridgeScannerPlatform } from './BridgeScannerPlatform';
import { DataWedgeProfile } from './DataWedgeProfile';
import type { MethodCall } from './MethodChannel';
import { hostScannerBridge, type ScannerBridge, type ScannerBridgeEvent } from './ScannerBridge';
import { browserScannerPlatform, scannerPlatform, setScannerPlatform } from './scannerPlatform';

/** A shell's bridge: records requests, answers them with `answer`, and lets the test send events. */
function fakeShell(answer: (method: string, args: unknown) => unknown = () => Promise.resolve(null)) {
  const invoked: Array<[string, unknown]> = [];
  let handler: ((e: ScannerBridgeEvent) => void) | undefined;
  const bridge: ScannerBridge = {
    invoke(method, args) {
      invoked.push([method, args]);
      return answer(method, args);
    },
    onEvent(h) {
      handler = h;
    },
  };
  // `send` needs a platform built on this bridge first, because the handler is set only when the
  // platform's constructor registers it. It takes unknown so that tests can send malformed events.
  return { bridge, invoked, send: (e: unknown) => handler!(e as ScannerBridgeEvent) };
}

describe('hostScannerBridge', () => {
  it.each<[string, unknown, boolean]>([
    ['a bridge with both functions', { QueltScannerBridge: { invoke() {}, onEvent() {} } }, true],
    ['no bridge', {}, false],
    ['something else under the name', { QueltScannerBridge: { invoke: 1, onEvent() {} } }, false],
    ['no host at all', undefined, false],
  ])('%s', (_name, host, found) => {
    expect(hostScannerBridge(host) !== undefined).toBe(found);
  });
});

describe('BridgeScannerPlatform', () => {
  it('once installed, carries channel calls both ways under the channel name', async () => {
    // Answers one request with a promise and the others with a bare undefined, so both kinds of
    // bridge answer are exercised.
    const shell = fakeShell((m) => (m === 'bluebirdscanner/initScanner' ? Promise.resolve('ok') : undefined));
    const platform = BridgeScannerPlatform.install(shell.bridge);
    try {
      expect(scannerPlatform()).toBe(platform);
    } finally {
      // Installing changes module-wide state, so the browser platform is put back even when the
      // expectation fails.
      setScannerPlatform(browserScannerPlatform);
    }
    const channel = platform.methodChannel('bluebirdscanner');
    // The same name must give the same channel object, or a handler set on one would miss calls
    // delivered to the other.
    expect(platform.methodChannel('bluebirdscanner')).toBe(channel);
    const calls: MethodCall[] = [];
    channel.setMethodCallHandler((c) => calls.push(c));

    await expect(channel.invokeMethod('initScanner', 'ef400_500')).resolves.toBe('ok');
    await expect(channel.invokeMethod('stopScanner')).resolves.toBeUndefined();
    shell.send({
      type: 'methodCall',
      channel: 'bluebirdscanner',
      method: 'onDecoded',
      arguments: '123.9001',
    });
    // Nobody asked for this channel, so the event is dropped and must not show up in `calls`.
    shell.send({ type: 'methodCall', channel: 'outro', method: 'onDecoded', arguments: 'x' });

    expect(shell.invoked).toEqual([
      ['bluebirdscanner/initScanner', 'ef400_500'],
      ['bluebirdscanner/stopScanner', undefined],
    ]);
    expect(calls).toEqual([{ method: 'onDecoded', arguments: '123.9001' }]);
  });

  it('fails an invocation the shell cannot serve, whether it throws or rejects', async () => {
    // One request throws synchronously and the other returns a rejected promise; callers must see
    // a rejection in both cases.
    const shell = fakeShell((m) => {
      if (m.endsWith('initScanner')) throw new Error('no Bluebird');
      return Promise.reject(new Error('no DataWedge'));
    });
    const platform = new BridgeScannerPlatform(shell.bridge);
    await expect(platform.methodChannel('bluebirdscanner').invokeMethod('initScanner')).rejects.toThrow(
      'no Bluebird',
    );
    await expect(platform.createDataWedge().initialize()).rejects.toThrow('no DataWedge');
  });

  it('hands DataWedge requests to the shell and its scans, events and status to the listeners', async () => {
    const shell = fakeShell();
    const dw = new BridgeScannerPlatform(shell.bridge).createDataWedge();
    await dw.initialize();
    await dw.createProfile(new DataWedgeProfile('Profile0', 'id-1'));
    // One shared list records the order of arrival as well as the content, across all three
    // streams.
    const seen: string[] = [];
    dw.scanResults.listen((r) => seen.push(`scan ${r.scanData} ${r.labelType}`));
    dw.scannerEvents.listen((t) => seen.push(`event ${t}`));
    dw.scannerStatus.listen((t) => seen.push(`status ${t}`));

    shell.send({ type: 'dataWedgeScan', scanData: 'SG-1', labelType: 'LABEL-TYPE-CODE128' });
    shell.send({ type: 'dataWedgeEvent', text: 'SCANNER_READY' });
    shell.send({ type: 'dataWedgeStatus', text: 'WAITING' });

    expect(shell.invoked).toEqual([
      ['datawedge/initialize', undefined],
      ['datawedge/createProfile', { profileName: 'Profile0', commandIdentifier: 'id-1' }],
    ]);
    expect(seen).toEqual(['scan SG-1 LABEL-TYPE-CODE128', 'event SCANNER_READY', 'status WAITING']);
  });

  it('logs what it cannot use and a handler that fails, and throws nothing back to the shell', async () => {
    const shell = fakeShell();
    const platform = new BridgeScannerPlatform(shell.bridge);
    // The two handlers fail in different ways: this one throws during delivery and is caught by
    // the platform, the next rejects and is caught by its channel.
    platform.methodChannel('a').setMethodCallHandler(() => {
      throw new Error('boom');
    });
    platform.methodChannel('b').setMethodCallHandler(() => Promise.reject(new Error('later')));
    const log = captureDebugLog();
    try {
      for (const e of [
        null,
        { type: 'other' },
        { type: 'methodCall', channel: 'a', method: 'onDecoded' },
        { type: 'methodCall', channel: 'b', method: 'onDecoded' },
      ])
        expect(() => shell.send(e)).not.toThrow();
      // The rejected handler is logged in a microtask, so the test yields once before it stops
      // capturing.
      await Promise.resolve();
    } finally {
      log.stop();
    }
    // One line per event: null and the unknown type are reported as ignored, channel a logs the
    // throw and channel b the rejection.
    expect(log.lines).toHaveLength(4);
    expect(log.lines.join('\n')).toMatch(/boom[\s\S]*later/);
  });
});
