/*
 * Runs the local settings store against in-memory preferences. The cases cover a store with
 * nothing saved, a save and read back of all three settings, and writes that throw or are refused.
 * The preferences object is shared, and a case steers it through its write mode or looks at its
 * stored keys directly.
 */
import { describe, expect, it } from 'vitest';
import { configFixture } from '@e2e/test-backend/fixtures/config';
import { parseJson, stringifyJson } from '../json/json';
import { ConfigData } from '../models/config/ConfigData';
import { setUpMemoryPreferences } from '@/test/preferences';
import { LocalStoreRepository } from './LocalStoreRepository';

const prefs = setUpMemoryPreferences();

describe('LocalStoreRepository', () => {
  it('answers nothing on a fresh install', async () => {
    const r = new LocalStoreRepository();
    expect(await r.getConfigData()).toBeUndefined();
    expect(await r.getUrl()).toBeUndefined();
    expect(await r.getLastLogin()).toBeUndefined();
  });

  it('keeps the three settings under their keys, the configuration as JSON', async () => {
    const r = new LocalStoreRepository();
    // Sent through JSON text once before saving, so the comparison after reading back starts from
    // a parsed configuration.
    const config = ConfigData.fromJson(parseJson(stringifyJson(configFixture())));
    await r.saveUrl('http://srv:8080/');
    await r.saveLastLogin('maria');
    expect(await r.saveConfigData(config)).toBe(true);
    expect([...prefs.current.values.keys()]).toEqual([
      'queltapp.url',
      'queltapp.lastlogin',
      'queltapp.config',
    ]);
    expect(await r.getUrl()).toBe('http://srv:8080/');
    const back = await r.getConfigData();
    expect(back?.toJson()).toEqual(config.toJson());
    // The sum lies above 2^53; at 2^59 a double steps by 128, so the trailing 16 would vanish if
    // the JSON trip went through ordinary numbers.
    expect(back?.servicos?.get('recebimento')?.funcoes).toBe(2n ** 59n + 2n ** 42n + 16n);
  });

  it.each([
    ['fails', 'throw', true],
    ['is refused', 'refuse', false],
  ] as const)('reports a write that %s', async (_n, mode, hasError) => {
    const r = new LocalStoreRepository();
    // A throwing write leaves its cause in the exception's error; a refused one only answers
    // false, so error stays undefined.
    prefs.current.writeMode = mode;
    for (const write of [() => r.saveUrl('x'), () => r.saveLastLogin('y')]) {
      const err = await write().catch((e) => e);
      expect(err.message).toBe('Não foi possível salvar as configurações');
      expect(err.error !== undefined).toBe(hasError);
    }
  });
});
