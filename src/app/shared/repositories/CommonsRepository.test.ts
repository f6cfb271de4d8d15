import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json/json';
import { CargaInfo } from '../models/cargo/CargaInfo';
import { EquipamentoTipo } from '../models/references/EquipamentoTipo';
import { Estrutura } from '../models/references/Estrutura';
import { FastAddressResult } from '../models/cargo/FastAddressResult';
import { FastContainerResult } from '../models/cargo/FastContainerResult';
import { OcorrenciaTipo } from '../models/occurrences/OcorrenciaTipo';
import { Processo } from '../models/references/Processo';
import { Umi } from '../models/references/Umi';
import { Equipamento } from '../models/references/Equipamento';
import { HttpService } from '../services/HttpService';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { CommonsRepository } from './CommonsRepository';

const b = setUpTestBackend();
const auth = backendAuth(b, 'tok-1');
const repo = new CommonsRepository(new HttpService(), auth);

const last = () => b.requests[b.requests.length - 1];

type Call = (r: CommonsRepository) => Promise<unknown>;

describe('requests', () => {
  it.each<[string, Call, string, string, Record<string, string>]>([
    [
      'fetchEquipamentoTipos',
      (r) => r.fetchEquipamentoTipos({ checklist: 'true' }),
      'GET',
      '/api/v2/commons/equipamentoTipos',
      { checklist: 'true' },
    ],
    [
      'fetchEstruturas',
      (r) => r.fetchEstruturas({ short_label: 1, tipo: 2 }),
      'GET',
      '/api/v2/commons/estruturas',
      { short_label: '1', tipo: '2' },
    ],
    ['fetchModais', (r) => r.fetchModais(), 'GET', '/api/v2/commons/modais', {}],
    ['fetchNaturezas', (r) => r.fetchNaturezas(), 'GET', '/api/v2/commons/naturezas', {}],
    [
      'fetchOcorrenciaSubtipos',
      (r) => r.fetchOcorrenciaSubtipos(),
      'GET',
      '/api/v2/ocorrencias/subtipos',
      {},
    ],
    ['fetchOcorrenciaTipos', (r) => r.fetchOcorrenciaTipos(), 'GET', '/api/v2/ocorrencias/tipos', {}],
    ['fetchUmis', (r) => r.fetchUmis(), 'GET', '/api/v2/commons/umis', {}],
    [
      'fetchEquipamentos',
      (r) => r.fetchEquipamentos({ query_id: 405, text: 'EMP' }),
      'GET',
      '/api/v2/commons/equipamentos',
      { query_id: '405', text: 'EMP' },
    ],
    [
      'findProcesso',
      (r) => r.findProcesso({ text: 'PRC 1/2' }),
      'GET',
      '/api/v2/commons/findProcesso',
      { text: 'PRC 1/2' },
    ],
    [
      'globalSearch of a short code',
      (r) => r.globalSearch('SG-0001'),
      'GET',
      '/api/v2/commons/search',
      { text: 'SG-0001', exact: 'true', normalized: '1' },
    ],
    [
      'globalSearch cuts to 14 characters',
      (r) => r.globalSearch('12345678901234567890'),
      'GET',
      '/api/v2/commons/search',
      { text: '12345678901234', exact: 'true', normalized: '1' },
    ],
    [
      'globalSearch with tv2sg',
      (r) => r.globalSearch('TV-1', true),
      'GET',
      '/api/v2/commons/search',
      { text: 'TV-1', exact: 'true', normalized: '1', tv2sg: '1' },
    ],
    [
      'fetchContainerLetters of one letter',
      (r) => r.fetchContainerLetters('A', false),
      'GET',
      '/api/v2/commons/fastContainerSearch',
      { initial: 'A' },
    ],
    [
      'fetchContainerLetters of four, reefer only',
      (r) => r.fetchContainerLetters('ABCU', true),
      'GET',
      '/api/v2/commons/fastContainerSearch',
      { letters: 'ABCU', reeferOnly: '1' },
    ],
    [
      'fetchContainerLetters of nothing',
      (r) => r.fetchContainerLetters('', false),
      'GET',
      '/api/v2/commons/fastContainerSearch',
      {},
    ],
    [
      'fetchAddressOptions with nothing',
      (r) => r.fetchAddressOptions(),
      'GET',
      '/api/v2/commons/fasAddressSearch',
      { as_map: '1' },
    ],
    [
      'fetchAddressOptions with everything',
      (r) => r.fetchAddressOptions(20, new Set(['3', '8']), 'A', 2, 1),
      'GET',
      '/api/v2/commons/fasAddressSearch',
      { estrutura_id: '20', enderecamento_tipo_id: '2', initial: 'A', z: '1', imdg: '3,8', as_map: '1' },
    ],
    [
      'fetchAddressOptions with empty set and text',
      (r) => r.fetchAddressOptions(20, new Set(), ''),
      'GET',
      '/api/v2/commons/fasAddressSearch',
      { estrutura_id: '20', as_map: '1' },
    ],
    [
      'fetchEnderecoInfo',
      (r) => r.fetchEnderecoInfo({ id: 'ARM1-A-01' }),
      'GET',
      '/api/v2/commons/enderecoInfo',
      { id: 'ARM1-A-01' },
    ],
    [
      'fetchCargaInfo',
      (r) => r.fetchCargaInfo({ carga_id: 9001 }),
      'GET',
      '/api/v2/commons/cargoInfo',
      { carga_id: '9001' },
    ],
    [
      'findAvailableCargo',
      (r) => r.findAvailableCargo({ search: 'ABC', no_recinto: 1, limit: 10 }),
      'GET',
      '/api/v2/cargas/searchVolumes',
      { search: 'ABC', no_recinto: '1', limit: '10' },
    ],
    [
      'posicionaCarga',
      (r) => r.posicionaCarga(9001, 'A-01-01'),
      'PATCH',
      '/api/v2/commons/posicionaCarga',
      {},
    ],
    [
      'queryRepository',
      (r) => r.queryRepository({ query_id: 397, carga_id: 9001, servico_tipo_id: 1 }),
      'GET',
      '/api/v2/commons/queryRepository',
      { query_id: '397', carga_id: '9001', servico_tipo_id: '1' },
    ],
  ])('%s', async (_name, call, method, path, query) => {
    await call(repo);
    const req = last();
    expect(req.method).toBe(method);
    expect(req.path).toBe(path);
    expect(Object.entries(req.query)).toEqual(Object.entries(query));
    expect(req.headers['x-quelt-token']).toBe('tok-1');
  });

  it('posicionaCarga sends the request as JSON text and reads the envelope', async () => {
    const r = await repo.posicionaCarga(9001, 'A-01-01');
    expect(last().bodyText).toBe('{"cargaId":9001,"enderecoId":"A-01-01"}');
    expect(last().headers['content-type']).toMatch(/^application\/json/);
    expect([r.statusCode, r.message]).toEqual([200, 'Carga posicionada em A-01-01']);
    const info = await repo.fetchCargaInfo({ carga_id: 9001 });
    expect(info.data?.posicao_atual).toBe('A-01-01');
  });
});

describe('answers', () => {
  it('catalogue lookups read their records as the sequence is walked', async () => {
    expect([...(await repo.fetchEquipamentoTipos())][1]).toEqual(new EquipamentoTipo(2, 'Reach stacker'));
    expect([...(await repo.fetchEstruturas())].map((e) => e)).toEqual([
      new Estrutura(10, 'Armazém 1'),
      new Estrutura(20, 'Pátio A'),
    ]);
    expect([...(await repo.fetchOcorrenciaTipos())][0]).toEqual(new OcorrenciaTipo(0, 'TFA', 'tfa'));
    const umis = [...(await repo.fetchUmis())];
    expect(umis[0]).toBeInstanceOf(Umi);
    expect(umis.map((u) => u.nome)).toEqual(['Caixa', 'Quilograma']);
    expect([...(await repo.fetchEquipamentos({ text: 'EMP' }))].map(String)).toEqual(['EMP-01']);
    expect([...(await repo.findProcesso({ text: '0002' }))][0]).toBeInstanceOf(Processo);
    expect((await repo.fetchModais())[0]).toEqual({ id: 1, nome: 'Marítimo' });
  });

  it('a lookup with a malformed element fails only when the sequence reaches it', async () => {
    b.override({ path: '/api/v2/commons/equipamentos', body: [{ id: 1 }, { nome: 'sem id' }] });
    const seq = await repo.fetchEquipamentos();
    const it = seq[Symbol.iterator]();
    expect(it.next().value).toBeInstanceOf(Equipamento);
    expect(() => it.next()).toThrow(JsonFormatError);
  });

  it('globalSearch reads the kind row and the record row', async () => {
    const r = await repo.globalSearch('SG-2024-0001');
    expect(r.data?.map((d) => [d.id, d.label])).toEqual([
      [0, 'sg'],
      [321, 'SG-2024-0001'],
    ]);
    expect((await repo.globalSearch('nada')).data).toEqual([]);
  });

  it('the container and address searches read their hits in order', async () => {
    const hits = await repo.fetchContainerLetters('ABCU', false);
    expect(hits.map((h) => h.letter)).toEqual(['ABCU1234567', 'ABCU7654321']);
    expect(hits[1]).toBeInstanceOf(FastContainerResult);
    const rows = await repo.fetchAddressOptions(20);
    expect(rows.map((r) => r.map((n) => n.id))).toEqual([['A-01-01', 'A-01-02'], ['A-02-01']]);
    expect(rows[1][0]).toBeInstanceOf(FastAddressResult);
    expect(rows[1][0].servicos?.[0].pro).toBe('SG-2024-0001');
  });

  it('cargo information is read into its sheet', async () => {
    const r = await repo.fetchCargaInfo({ carga_id: 9001 });
    expect(r.statusCode).toBe(200);
    expect(r.data).toBeInstanceOf(CargaInfo);
    expect(r.data?.mercadorias?.[0].temp_max).toBe(-15);
  });

  it('the generic query keeps its rows unconverted', async () => {
    const r = await repo.queryRepository({ query_id: 397 });
    expect([...r.data!]).toEqual([
      [1, 'Recebimento', true],
      [2, 'Carregamento', false],
    ]);
  });
});

describe('failure rules', () => {
  const envelopeCalls: [string, string, Call][] = [
    ['globalSearch', '/api/v2/commons/search', (r) => r.globalSearch('X')],
    ['fetchEnderecoInfo', '/api/v2/commons/enderecoInfo', (r) => r.fetchEnderecoInfo({ id: 'X' })],
    ['fetchCargaInfo', '/api/v2/commons/cargoInfo', (r) => r.fetchCargaInfo({ carga_id: 1 })],
    ['findAvailableCargo', '/api/v2/cargas/searchVolumes', (r) => r.findAvailableCargo({})],
    ['posicionaCarga', '/api/v2/commons/posicionaCarga', (r) => r.posicionaCarga(1, 'X')],
    ['queryRepository', '/api/v2/commons/queryRepository', (r) => r.queryRepository({})],
  ];

  describe.each(envelopeCalls)('envelope call %s', (_name, path, call) => {
    it('a 4xx envelope reaches the caller with the server status and message', async () => {
      b.override({ path, status: 404, body: { statusCode: 404, message: 'Não encontrado' } });
      expect(await call(repo)).toMatchObject({ statusCode: 404, message: 'Não encontrado' });
    });

    it('a 5xx answer is not read: status 500 with the client message, no data', async () => {
      b.override({ path, status: 503, body: { statusCode: 404, message: 'do servidor' } });
      const r = (await call(repo)) as { statusCode: number; message?: string; data?: unknown };
      expect(r.statusCode).toBe(500);
      expect(r.message).toMatch(/503/);
      expect(r.data).toBeUndefined();
    });

    it('a dropped connection gives status 500', async () => {
      b.override({ path, drop: true });
      const r = (await call(repo)) as { statusCode: number; message?: string; data?: unknown };
      expect([r.statusCode, r.data]).toEqual([500, undefined]);
      expect(r.message).toBeTruthy();
    });

    it('a malformed body reaches the caller', async () => {
      b.override({ path, rawBody: '{"statusCode": 200, "data": [' });
      await expect(call(repo)).rejects.toThrow(JsonFormatError);
    });
  });

  const passThrough: [string, string, Call][] = [
    ['fetchEquipamentoTipos', '/api/v2/commons/equipamentoTipos', (r) => r.fetchEquipamentoTipos()],
    ['fetchEstruturas', '/api/v2/commons/estruturas', (r) => r.fetchEstruturas()],
    ['fetchModais', '/api/v2/commons/modais', (r) => r.fetchModais()],
    ['fetchNaturezas', '/api/v2/commons/naturezas', (r) => r.fetchNaturezas()],
    ['fetchOcorrenciaSubtipos', '/api/v2/ocorrencias/subtipos', (r) => r.fetchOcorrenciaSubtipos()],
    ['fetchOcorrenciaTipos', '/api/v2/ocorrencias/tipos', (r) => r.fetchOcorrenciaTipos()],
    ['fetchUmis', '/api/v2/commons/umis', (r) => r.fetchUmis()],
    ['fetchEquipamentos', '/api/v2/commons/equipamentos', (r) => r.fetchEquipamentos()],
    ['findProcesso', '/api/v2/commons/findProcesso', (r) => r.findProcesso()],
  ];

  describe.each(passThrough)('pass-through call %s', (_name, path, call) => {
    it.each<[string, Parameters<typeof b.override>[0] extends infer O ? Omit<O & object, 'path'> : never]>([
      ['a 4xx answer', { status: 404, body: { statusCode: 404, message: 'x' } }],
      ['a 500 answer', { status: 500, body: {} }],
      ['a dropped connection', { drop: true }],
      ['a body that is not an array', { body: { statusCode: 200 } }],
      ['a malformed body', { rawBody: '[{"id": 1' }],
    ])('%s reaches the caller', async (_case, o) => {
      b.override({ path, ...o });
      await expect(call(repo)).rejects.toThrow();
    });
  });

  describe.each<[string, string, Call]>([
    [
      'fetchContainerLetters',
      '/api/v2/commons/fastContainerSearch',
      (r) => r.fetchContainerLetters('A', false),
    ],
    ['fetchAddressOptions', '/api/v2/commons/fasAddressSearch', (r) => r.fetchAddressOptions()],
  ])('status-200-only search %s', (_name, path, call) => {
    it.each([
      ['status 201', { status: 201, body: [] }],
      ['a JSON object', { body: { statusCode: 200, data: [] } }],
      ['a malformed body', { rawBody: '[[' }],
    ])('answers an empty list for %s', async (_case, o) => {
      b.override({ path, ...o });
      expect(await call(repo)).toEqual([]);
    });

    it.each([
      ['a 4xx answer', { status: 404, body: {} }],
      ['a dropped connection', { drop: true }],
    ])('lets %s through', async (_case, o) => {
      b.override({ path, ...o });
      await expect(call(repo)).rejects.toThrow();
    });
  });

  it('an address map whose rows are not all arrays is an empty list', async () => {
    b.override({ path: '/api/v2/commons/fasAddressSearch', body: [[{ id: 'A' }], { id: 'B' }] });
    expect(await repo.fetchAddressOptions()).toEqual([]);
  });
});
