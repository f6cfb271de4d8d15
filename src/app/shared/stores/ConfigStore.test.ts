import { when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { configFixture } from '../../../../e2e/test-backend/fixtures/config';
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
const prefs = setUpMemoryPreferences();

function storedConfig(version = '7'): string {
  return stringifyJson({ ...configFixture(), config_version: version, name: 'Cached' });
}

async function settled(): Promise<ConfigStore> {
  const s = new ConfigStore(new LocalStoreRepository(), new ConfigRepository(new HttpService()));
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
    expect(b.requestsTo('/api/v2/config/operacional')).toHaveLength(0);
  });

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
    expect(ConfigData.fromJson(parseJson(prefs.current.values.get('queltapp.config')!)).name).toBe(
      'Terminal Alfandegado Teste',
    );
  });

  it.each([
    ['a stored configuration', storedConfig(), 'Não foi possível verificar dados de configuração'],
    ['no stored configuration', undefined, 'Não foi possível obter dados de configuração'],
  ])('with the server down and %s, errs and never uses the cache', async (_n, stored, text) => {
    prefs.current.values.set('queltapp.url', 'http://127.0.0.1:1');
    if (stored) prefs.current.values.set('queltapp.config', stored);
    const s = await settled();
    expect(s.configState).toBe(ConfigState.error);
    expect(s.netError).toBe(text);
    expect(s.config).toBeUndefined();
  });

  it('becomes unconfigured when the configuration cannot be stored', async () => {
    const s = await settled();
    prefs.current.writeMode = 'ok';
    const orig = prefs.current.setString.bind(prefs.current);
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
    expect(b.requests[0].path).toBe('//api/v2/config/operacional');
  });

  it('passes a failure to store the address to the caller, state unchanged', async () => {
    const s = await settled();
    prefs.current.writeMode = 'throw';
    await expect(s.loadFirstConfigData(b.url)).rejects.toMatchObject({
      message: 'Não foi possível salvar as configurações',
    });
    expect(s.configState).toBe(ConfigState.unconfigured);
  });

  it('reset keeps the stored data and the last error', async () => {
    prefs.current.values.set('queltapp.url', 'http://127.0.0.1:1');
    const s = await settled();
    s.resetConfiguration();
    expect(s.configState).toBe(ConfigState.unconfigured);
    expect(s.queltUrl).toBeUndefined();
    expect(s.netError).toBe('Não foi possível obter dados de configuração');
    expect(prefs.current.values.get('queltapp.url')).toBe('http://127.0.0.1:1');
  });
});

describe('ConfigStore queries', () => {
  async function withConfig(patch: Record<string, unknown>): Promise<ConfigStore> {
    const s = await settled();
    s.config = ConfigData.fromJson(parseJson(stringifyJson({ ...configFixture(), ...patch })));
    return s;
  }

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
    expect(s.primarySwatch).toBe(BUILT_IN_SWATCH);
    expect(s.primaryAccent.shades[700]).toBe(0xff5ea9ff);
    s.config = ConfigData.fromJson(parseJson(stringifyJson(configFixture())));
    expect(s.primarySwatch.primary).toBe(0xff2e7d32);
    expect(s.primarySwatch.shades[50]).toBe(0xffe8f5e9);
    expect(s.primaryAccent.primary).toBe(0xff69f0ae);
    expect(s.servicoTipo('recebimento')?.nome).toBe('Recebimento');
    expect(s.servicoTipo('nada')).toBeUndefined();
  });
});
