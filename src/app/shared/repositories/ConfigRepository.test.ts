import { describe, expect, it } from 'vitest';
import { configFixture } from '@e2e/test-backend/fixtures/config';
import { HttpService } from '../services/HttpService';
import { ConfigData } from '../models/config/ConfigData';
import { parseJson, stringifyJson } from '../json/json';
import { setUpTestBackend } from '@/test/backend';
import { addressHasCredentials, ConfigRepository } from './ConfigRepository';
import { ConfigRepositoryException } from './ConfigRepositoryException';

const b = setUpTestBackend();
const repo = new ConfigRepository(new HttpService());

describe('ConfigData', () => {
  it('reads a configuration without the optional keys, and truncates whole numbers', () => {
    const o = configFixture() as Record<string, unknown>;
    for (const k of ['short_name', 'resources', 'amqp_host', 'servicos', 'listDateSpan', 'values'])
      delete o[k];
    o.code_area = 12.0;
    const c = ConfigData.fromJson(parseJson(stringifyJson(o)));
    expect(c.codeArea).toBe(12);
    expect(c.resources).toBeUndefined();
    expect(c.logoAbsoluteUrl).toBe('http://127.0.0.1:8787/res/images/quelt_full.png');
  });

  it.each(['palette', 'code_area', 'host', 'config_version'])('fails without the required key %s', (key) => {
    const o = configFixture() as Record<string, unknown>;
    delete o[key];
    expect(() => ConfigData.fromJson(parseJson(stringifyJson(o)))).toThrow(key);
  });

  it('writes all keys in order and reads back equal, 64-bit masks included', () => {
    const text = stringifyJson(configFixture());
    const c = ConfigData.fromJson(parseJson(text));
    expect(c.servicos?.get('recebimento')?.funcoes).toBe(2n ** 59n + 2n ** 42n + 2n ** 4n);
    const written = c.toJson();
    expect(Object.keys(written)).toEqual([
      'host',
      'api_token',
      'name',
      'short_name',
      'config_version',
      'logo_url',
      'code_area',
      'resources',
      'palette',
      'amqp_host',
      'servicos',
      'listDateSpan',
      'values',
    ]);
    const again = ConfigData.fromJson(parseJson(stringifyJson(written)));
    expect(again.toJson()).toEqual(written);
    expect(Object.keys(written.palette as object)[0]).toBe('C50');
  });
});

describe('ConfigRepository', () => {
  it('fetches the configuration without a token header', async () => {
    const c = await repo.getConfig(b.url);
    expect(c.name).toBe('Terminal Alfandegado Teste');
    const [req] = b.requestsTo('/api/v2/config/operacional');
    expect(req.method).toBe('GET');
    expect(req.headers['x-quelt-token']).toBeUndefined();
    expect(req.headers['accept-encoding']).toBe('gzip');
  });

  it.each([
    ['7', true],
    ['6', false],
  ])('verifies version %s as %s', async (version, valid) => {
    await expect(repo.verifyConfig(b.url, version)).resolves.toBe(valid);
    expect(b.requestsTo('/api/v2/config/verify/')[0].path).toBe(`/api/v2/config/verify/${version}`);
  });

  it('keeps a version text from changing the path', async () => {
    await repo.verifyConfig(b.url, '../../users/1');
    expect(b.requests[0].path).toBe('/api/v2/config/verify/..%2F..%2Fusers%2F1');
  });

  it.each(['..', '.', '%2e%2e', ''])(
    'refuses the version "%s", which would leave the check path',
    async (v) => {
      await expect(repo.verifyConfig(b.url, v)).rejects.toMatchObject({
        message: 'Não foi possível verificar dados de configuração',
      });
      expect(b.requests).toEqual([]);
    },
  );

  it.each([
    ['a 404', { status: 404, body: { message: 'x' } }],
    ['a 500', { status: 500 }],
    ['a malformed body', { rawBody: '{"host": ' }],
    ['a body that is not a configuration', { body: { host: 'h' } }],
    ['a dropped connection', { drop: true }],
  ])('reports %s on the fetch as "Não foi possível obter dados de configuração"', async (_name, o) => {
    b.override({ path: '/api/v2/config/operacional', ...o });
    const err = await repo.getConfig(b.url).catch((e) => e);
    expect(err).toBeInstanceOf(ConfigRepositoryException);
    expect(err.message).toBe('Não foi possível obter dados de configuração');
    expect(String(err)).toMatch(
      /^ConfigRepositoryException\{message=Não foi possível obter dados de configuração, error=/,
    );
  });

  it.each([
    ['an object without "valid"', { body: { ok: true } }],
    ['"valid" that is not a boolean', { body: { valid: 'true' } }],
    ['a 503', { status: 503 }],
    ['a dropped connection', { drop: true }],
  ])('reports %s on the check as "Não foi possível verificar dados de configuração"', async (_n, o) => {
    b.override({ path: '/api/v2/config/verify/*', ...o });
    await expect(repo.verifyConfig(b.url, '7')).rejects.toMatchObject({
      message: 'Não foi possível verificar dados de configuração',
    });
  });
});

describe('addressHasCredentials', () => {
  it.each([
    ['http://operador:s3nha@servidor:8080', true],
    ['https://operador@servidor', true],
    ['http://:s3nha@servidor', true],
    ['//operador:s3nha@servidor', true],
    ['HTTP://Operador@Servidor/api', true],
    ['http://servidor:8080', false],
    ['https://servidor/caminho/a@b', false],
    ['http://servidor/?contato=a@b', false],
    ['servidor:8080', false],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(addressHasCredentials(url)).toBe(expected);
  });
});
