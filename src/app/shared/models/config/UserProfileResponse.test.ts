/*
 * Tests the path of the signed-in user's data: from server JSON into `UserProfileResponse`, on
 * into `AuthData`, and back out as JSON. It covers the written key names and their order, the keys
 * that may be absent and those that make the read throw. The sign-in `Credentials` are checked for
 * their exact text.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '@/app/shared/json/json';
import { AuthData } from './AuthData';
import { Credentials } from './Credentials';
import { UserProfileResponse } from './UserProfileResponse';

/**
 * Builds a new object per call, so a test can delete or replace keys without touching the others.
 * The shift's `dias` 62 is 2 + 4 + 8 + 16 + 32, Monday to Friday, from 07:00 to 19:00.
 */
const profile = (): JsonObject => ({
  id: 7.9,
  name: 'Operador',
  email: null,
  image_url: '/a/7.png',
  credentials: ['armazem@1'],
  frentes: [
    { id: 3, nome: 'Diurno', servicos: [1, 2.5], escalas: [{ ord: 1, dias: 62, ini: 700, fim: 1900 }] },
  ],
  amqp: 'op:pw',
});

describe('UserProfileResponse', () => {
  it('reads the profile and writes the same seven keys in order', () => {
    const p = UserProfileResponse.fromJson(profile());
    // Whole numbers are truncated on reading: 7.9 gives 7, and in the next check 2.5 gives 2.
    expect(p.id).toBe(7);
    expect(p.frentes[0].servicos).toEqual([1, 2]);
    // `email` is null in the input, yet its key is still written.
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'name',
      'email',
      'image_url',
      'credentials',
      'frentes',
      'amqp',
    ]);
    expect(Object.keys(p.frentes[0].toJson())).toEqual(['id', 'nome', 'servicos', 'escalas']);
    expect(p.frentes[0].escalas?.[0].toJson()).toEqual({ ord: 1, dias: 62, ini: 700, fim: 1900 });
  });

  it.each(['id', 'name', 'image_url', 'credentials', 'frentes'])('is unreadable without "%s"', (key) => {
    const o = profile();
    delete o[key];
    expect(() => UserProfileResponse.fromJson(o)).toThrow(JsonFormatError);
  });

  it.each<[string, JsonObject]>([
    ['a work front without "nome"', { ...profile(), frentes: [{ id: 1 }] }],
    [
      'a shift without "fim"',
      { ...profile(), frentes: [{ id: 1, nome: 'F', escalas: [{ ord: 1, dias: 1, ini: 0 }] }] },
    ],
    ['a credential that is not a text', { ...profile(), credentials: [1] }],
  ])('is unreadable with %s', (_name, o) => {
    expect(() => UserProfileResponse.fromJson(o)).toThrow(JsonFormatError);
  });

  it('reads a front without services and shifts, and a profile without e-mail and AMQP credential', () => {
    const o = profile();
    delete o.email;
    delete o.amqp;
    o.frentes = [{ id: 1, nome: 'F' }];
    const p = UserProfileResponse.fromJson(o);
    // Absent values read as undefined, not as null or empty lists.
    expect([p.email, p.amqp, p.frentes[0].servicos, p.frentes[0].escalas]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('AuthData', () => {
  it('is copied from the profile and written with its own keys for the picture and the fronts', () => {
    const json = AuthData.fromProfile(UserProfileResponse.fromJson(profile())).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'imageUrl',
      'credentials',
      'frentesTrabalho',
      'amqp',
    ]);
    expect(json.imageUrl).toBe('/a/7.png');
    expect((json.frentesTrabalho as JsonObject[])[0].nome).toBe('Diurno');
  });
});

describe('Credentials', () => {
  it('writes username, password, codeArea and version in this order', () => {
    // `toJson` is called by hand because `JSON.stringify` looks for a method spelled `toJSON`. The
    // version argument is left out, so the text shows the build's `__APP_VERSION__` and has to
    // change with it.
    expect(JSON.stringify(new Credentials('u', 'p', 12).toJson())).toBe(
      '{"username":"u","password":"p","codeArea":12,"version":"2.9.2"}',
    );
  });
});
