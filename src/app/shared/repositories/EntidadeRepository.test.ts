import { describe, expect, it } from 'vitest';
import { Entidade } from '../models/references/Entidade';
import { HttpService } from '../services/HttpService';
import { backendAuth, setUpTestBackend } from '@/test/backend';
import { EntidadeRepository } from './EntidadeRepository';
import type { QueryMap } from './RepositoryBase';

const b = setUpTestBackend();
const auth = backendAuth(b, 'tok-1');
const repo = new EntidadeRepository(new HttpService(), auth);

const last = () => b.requests[b.requests.length - 1];

describe('party search query', () => {
  it.each<[string, QueryMap, [string, string][]]>([
    [
      'a CPF with punctuation and pessoa true',
      { text: '123.456.789-09', pessoa: true },
      [
        ['filter_by_doc', 'cpf'],
        ['text', '123.456.789-09'],
        ['pessoa', 'true'],
      ],
    ],
    [
      'a CNPJ without pessoa',
      { text: '11.222.333/0001-81' },
      [
        ['filter_by_doc', 'cnpj'],
        ['text', '11.222.333/0001-81'],
      ],
    ],
    [
      'a number with pessoa false',
      { text: '123', pessoa: false },
      [
        ['filter_by_doc', 'cnpj'],
        ['text', '123'],
        ['pessoa', 'false'],
      ],
    ],
    // Any digit in the text counts, as the server expects.
    [
      'a name with digits',
      { text: 'Posto 24 horas' },
      [
        ['filter_by_doc', 'cnpj'],
        ['text', 'Posto 24 horas'],
      ],
    ],
    [
      'letters only',
      { text: 'Maria', pessoa: true },
      [
        ['text', 'Maria'],
        ['pessoa', 'true'],
      ],
    ],
    ['an empty text', { text: '' }, [['text', '']]],
    [
      'more digits than a 64-bit number holds',
      { text: '99999999999999999999' },
      [['text', '99999999999999999999']],
    ],
    [
      'no text',
      { pessoa: true, limit: 10 },
      [
        ['pessoa', 'true'],
        ['limit', '10'],
      ],
    ],
  ])('%s', async (_name, query, sent) => {
    await repo.fetchList(query);
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/api/v2/entidades');
    expect(Object.entries(last().query)).toEqual(sent);
    expect(last().headers['x-quelt-token']).toBe('tok-1');
  });

  it('a "pessoa" that is not a boolean fails the call before sending', async () => {
    await expect(repo.fetchList({ text: '123', pessoa: 'sim' })).rejects.toThrow(TypeError);
    expect(b.requests).toHaveLength(0);
  });
});

describe('party search answers', () => {
  it('reads the parties found by document at once', async () => {
    expect(await repo.fetchList({ text: '123.456.789-09', pessoa: true })).toEqual([
      new Entidade(502, 'Maria Souza', true),
    ]);
    expect((await repo.fetchList({ text: 'sul' })).map((e) => e.id)).toEqual([503]);
  });

  it.each([
    ['a 4xx answer', { status: 404, body: { statusCode: 404, message: 'x' } }],
    ['a 500 answer', { status: 500, body: {} }],
    ['a dropped connection', { drop: true }],
    ['a body that is not an array', { body: { items: [] } }],
    ['an element without id', { body: [{ nome: 'x' }] }],
    ['a malformed body', { rawBody: '[' }],
  ])('%s reaches the caller', async (_name, o) => {
    b.override({ path: '/api/v2/entidades', ...o });
    await expect(repo.fetchList({ text: 'x' })).rejects.toThrow();
  });
});
