/*
 * Runs ConfigStore with its real repositories against test back ends and in-memory preferences.
 * The store starts loading in its constructor, so a test fills the preferences first and then lets
 * `settled` build the store and wait for the outcome. The overlap tests delay a second server so
 * that an older loading is answered after a newer one. The query tests put a configuration
 * straight into a settled store.
 */
import { runInAction, when } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { configFixture } from '@e2e/test-backend/fixtures/config';
import { parseJson, stringifyJson } from '../json/json';
import { ConfigData } from '../models/config/ConfigData';
import { ConfigRepository } from '../repositories/ConfigRepository';
import { LocalStoreRepository } from '../repositories/LocalStoreRepository';
import { HttpService } from '../services/HttpService';
import { setUpTestBackend } from '@/test/backend';
import { setUpMemoryPreferences } from '@/test/preferences';
import { BUILT_IN_SWATCH } from './ColorSwatch';
import { ConfigState } from './ConfigState';
import { ConfigStore } from './ConfigStore';

const b = setUpTestBackend();
/** A second server, for loadings that overlap. */
const other = setUpTestBackend();
const prefs = setUpMemoryPreferences();

/**
 * The name "Cached" differs from the one the back end sends, so a test can tell which
 * configuration was taken. The back end confirms version 7 but not 6.
 */
function storedConfig(version = '7'): string {
  return stringifyJson({ ...configFixture(), config_version: version, name: 'Cached' });
}

async function settled(): Promise<ConfigStore> {
  const s = new ConfigStore(new LocalStoreRepository(), new ConfigRepository(new HttpService()));
  // Any outcome ends the wait, an error state included. A loading that fails with something other
  // than a ConfigRepositoryException is only logged and leaves the state at loading, so the wait
  // would not end.
  await when(() => s.configState !== ConfigState.loading);
  return s;
}

describe('ConfigStore loading', () => {
  it('without a stored address is unconfigured and asks nothing', async () => {
    const s = await settled();
    expect(s.configState).toBe(ConfigState.unconfigured);
    expect(b.requests).toHaveLength(0);
  });

  it('takes a stored configuration the server confirms, without fetching', async () => {
    prefs.current.values.set('queltapp.url', b.url);
    prefs.current.values.set('queltapp.config', storedConfig('7'));
    const s = await settled();
    expect(s.configState).toBe(ConfigState.configured);
    expect(s.config?.name).toBe('Cached');
    // The stored copy was taken after the check of its version alone.
    expect(b.requestsTo('/api/v2/config/operacional')).toHaveLength(0);
  });

  // The three rows reach the fetch by different ways: the server rejects version 6, nothing is
  // stored, or the stored text cannot be decoded and counts as absent.
  it.each([
    ['is no longer valid', storedConfig('6')],
    ['is missing', undefined],
    ['no longer decodes', '{"host": 1}'],
  ])('fetches and stores anew when the stored configuration %s', async (_n, stored) => {
    prefs.current.values.set('queltapp.url', b.url);
    if (stored) prefs.current.values.set('queltapp.config', stored);
    const s = await settled();
    expect(s.configState).toBe(ConfigState.configured);
    expect(s.config?.name).toBe('Terminal Alfandegado Teste');
    // Decoding the stored text again shows that the fetched configuration replaced the old one
    // there too, not just in memory.
    expect(ConfigData.fromJson(parseJson(prefs.current.values.get('queltapp.config')!)).name).toBe(
      'Terminal Alfandegado Teste',
    );
  });

  // The text tells which call failed: the check when a configuration is stored, the fetch when
  // none is.
  it.each([
    ['a stored configuration', storedConfig(), 'Não foi possível verificar dados de configuração'],
    ['no stored configuration', undefined, 'Não foi possível obter dados de configuração'],
  ])('with the server down and %s, errs and never uses the cache', async (_n, stored, text) => {
    prefs.current.values.set('queltapp.url', 'http://127.0.0.1:1');
    if (stored) prefs.current.values.set('queltapp.config', stored);
    const s = await settled();
    expect(s.configState).toBe(ConfigState.error);
    expect(s.netError).toBe(text);
    // The stored copy was readable, but it is published only once the server has confirmed it.
    expect(s.config).toBeUndefined();
  });

  it('becomes unconfigured when the configuration cannot be stored', async () => {
    const s = await settled();
    prefs.current.writeMode = 'ok';
    const orig = prefs.current.setString.bind(prefs.current);
    // Only the write of the configuration answers false. The address still goes through the
    // original method, bound so that it keeps its object, and is saved before the fetch.
    prefs.current.setString = async (k, v) => (k === 'queltapp.config' ? false : orig(k, v));
    await expect(s.loadFirstConfigData(b.url)).resolves.toBe(false);
    expect(s.configState).toBe(ConfigState.unconfigured);
    expect(prefs.current.values.get('queltapp.url')).toBe(b.url);
  });

  it('stores the address exactly as typed before fetching, trailing "/" included', async () => {
    const s = await settled();
    await s.loadFirstConfigData(b.url + '/');
    expect(prefs.current.values.get('queltapp.url')).toBe(b.url + '/');
    expect(s.queltUrl).toBe(b.url + '/');
    // The slash typed by the user and the one that starts the path both remain, hence "//". This
    // is the first request, as a store without an address sends none.
    expect(b.requests[0].path).toBe('//api/v2/config/operacional');
  });

  it('passes a failure to store the address to the caller, state unchanged', async () => {
    const s = await settled();
    // Set after the store has settled, so that the start-up loading is not affected. Saving the
    // address is the first step of the fetch, so its failure comes before any change to the store.
    prefs.current.writeMode = 'throw';
    await expect(s.loadFirstConfigData(b.url)).rejects.toMatchObject({
      message: 'Não foi possível salvar as configurações',
    });
    expect(s.configState).toBe(ConfigState.unconfigured);
  });

  it('reset keeps the stored data and the last error', async () => {
    prefs.current.values.set('queltapp.url', 'http://127.0.0.1:1');
    const s = await settled();
    // Reset changes the store in memory only. The address is still in the preferences, so a store
    // built later would load from it again.
    s.resetConfiguration();
    expect(s.configState).toBe(ConfigState.unconfigured);
    expect(s.queltUrl).toBeUndefined();
    expect(s.netError).toBe('Não foi possível obter dados de configuração');
    expect(prefs.current.values.get('queltapp.url')).toBe('http://127.0.0.1:1');
  });
});

describe('ConfigStore with loadings that overlap', () => {
  const CONFIG = '/api/v2/config/operacional';
  // Name and token differ from those of the first server, so a mix of two answers would show.
  const serverA = () => ({ ...configFixture(), name: 'Servidor A', api_token: 'api-token-servidor-a' });
  const storedName = () => {
    const text = prefs.current.values.get('queltapp.config');
    return text === undefined ? undefined : ConfigData.fromJson(parseJson(text)).name;
  };

  // Each older loading asks the other server, which answers only after the newer one is done.
  it.each<[string, string, (s: ConfigStore) => Promise<unknown>]>([
    [
      'a first-run loading',
      CONFIG,
      (s) => {
        other.override({ path: CONFIG, delayMs: 300, body: serverA() });
        return s.loadFirstConfigData(other.url);
      },
    ],
    [
      'a failing first-run loading',
      CONFIG,
      (s) => {
        other.override({ path: CONFIG, delayMs: 300, status: 500 });
        return s.loadFirstConfigData(other.url);
      },
    ],
    [
      'a start-up loading',
      CONFIG,
      (s) => {
        other.override({ path: CONFIG, delayMs: 300, body: serverA() });
        // Written after the store has settled, so the loading in its constructor found no address.
        // The explicit call then plays the start-up loading.
        prefs.current.values.set('queltapp.url', other.url);
        return s.loadConfigData();
      },
    ],
    [
      'a start-up check of the stored configuration',
      '/api/v2/config/verify/7',
      (s) => {
        // With version 7 stored, the older loading is held up in the check instead of the fetch,
        // which covers the other place where it can be overtaken.
        other.override({ path: '/api/v2/config/verify/7', delayMs: 300 });
        prefs.current.values.set('queltapp.url', other.url);
        prefs.current.values.set('queltapp.config', storedConfig('7'));
        return s.loadConfigData();
      },
    ],
  ])('drops the answer of %s that a newer one superseded', async (_n, path, older) => {
    const s = await settled();
    const first = older(s);
    // The newer loading may start only once the older request has arrived. Earlier, the older one
    // would give up at a previous step and its late answer would not be tested.
    await vi.waitFor(() => expect(other.requestsTo(path)).toHaveLength(1));

    await expect(s.loadFirstConfigData(b.url)).resolves.toBe(true);
    // Waits until the late answer is in, as the checks below would otherwise pass too early. The
    // failing row must not reject either, as a superseded failure is dropped.
    await first;

    expect(s.configState).toBe(ConfigState.configured);
    expect(s.netError).toBeUndefined();
    expect([s.queltUrl, s.config?.name, s.config?.apiToken]).toEqual([
      b.url,
      'Terminal Alfandegado Teste',
      'api-token-test-0001',
    ]);
    expect(prefs.current.values.get('queltapp.url')).toBe(b.url);
    expect(storedName()).toBe('Terminal Alfandegado Teste');
  });

  it('keeps nothing of a superseded answer when the newer loading fails', async () => {
    const s = await settled();
    other.override({ path: CONFIG, delayMs: 300, body: serverA() });
    const first = s.loadFirstConfigData(other.url);
    await vi.waitFor(() => expect(other.requestsTo(CONFIG)).toHaveLength(1));

    await expect(s.loadFirstConfigData('http://127.0.0.1:1')).resolves.toBe(false);
    await expect(first).resolves.toBe(false);

    expect(s.configState).toBe(ConfigState.error);
    expect(s.netError).toBe('Não foi possível obter dados de configuração');
    // The address belongs to the newer loading, which publishes it before fetching, so it stays
    // even though that fetch failed.
    expect([s.queltUrl, s.config]).toEqual(['http://127.0.0.1:1', undefined]);
    // A superseded answer is dropped before it is saved, so the preferences stay without a
    // configuration.
    expect(storedName()).toBeUndefined();
  });
});

describe('ConfigStore queries', () => {
  async function withConfig(patch: Record<string, unknown>): Promise<ConfigStore> {
    const s = await settled();
    runInAction(() => {
      // The patched fixture passes through JSON text, so its values are decoded as stored ones
      // would be. The state stays unconfigured, which the queries do not look at.
      s.config = ConfigData.fromJson(parseJson(stringifyJson({ ...configFixture(), ...patch })));
    });
    return s;
  }

  // Only booleans and texts can give false. A number, null, a list or a missing key gives true,
  // even 0.
  it.each([
    ['TRUE', true],
    ['yes', false],
    [0, true],
    [false, false],
    [true, true],
    [null, true],
    [undefined, true],
    [[1], true],
  ])('getAsBool of %j is %s', async (value, expected) => {
    const s = await withConfig({ values: value === undefined ? {} : { k: value } });
    expect(s.getAsBool('k')).toBe(expected);
  });

  // One shared bit is enough: 0x4000 and 0x4001 share 0x4000, while 0x4000 and 0x0001 share none.
  // The last row lies beyond 2 to the power of 53, where a plain number would lose the lowest bit.
  it.each([
    [0x4000, 0x4001, true],
    [0x4000, 0x0001, false],
    [0x4000, null, false],
    [2n ** 60n, 2n ** 60n + 1n, true],
  ])('isRcEnabled(%s) with resources %s is %s', async (mask, resources, expected) => {
    const s = await withConfig({ resources });
    expect(s.isRcEnabled(mask)).toBe(expected);
  });

  it('derives the theme swatches from the palette, and the built-in blue without one', async () => {
    const s = await settled();
    // Compared by identity: without a palette the constant itself is returned, not a copy.
    expect(s.primarySwatch).toBe(BUILT_IN_SWATCH);
    expect(s.primaryAccent.shades[700]).toBe(0xff5ea9ff);
    runInAction(() => (s.config = ConfigData.fromJson(parseJson(stringifyJson(configFixture())))));
    expect(s.primarySwatch.primary).toBe(0xff2e7d32);
    expect(s.primarySwatch.shades[50]).toBe(0xffe8f5e9);
    expect(s.primaryAccent.primary).toBe(0xff69f0ae);
    expect(s.servicoTipo('recebimento')?.nome).toBe('Recebimento');
    expect(s.servicoTipo('nada')).toBeUndefined();
  });
});
