/*
 * Exercises AuthStore: signing in and out, the credential map, the avatar address and the active
 * work front. The sign-in cases go through a real AuthRepository and HttpService to a test back
 * end. Stores come from makeStore, which records them so that the hook after each test can dispose
 * them. Cases that need no server put a profile straight into authData, and the store's own
 * reaction fills the credentials from it. The work-front cases pass their own clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autorun, runInAction } from 'mobx';
import { AUTH_MESSAGE_WRONG_PASSWORD } from '@e2e/test-backend/fixtures/auth';
import { captureDebugLog } from '@/platform/debugLog';
import { AuthData } from '../models/config/AuthData';
import { Entidade } from '../models/references/Entidade';
import { Escala } from '../models/config/Escala';
import { Frente } from '../models/config/Frente';
import { UserProfileResponse } from '../models/config/UserProfileResponse';
import { AuthRepository } from '../repositories/AuthRepository';
import { HttpService } from '../services/HttpService';
import { setUpTestBackend } from '@/test/backend';
import { AuthState } from './AuthState';
import { AuthStore, type AuthConfigSource } from './AuthStore';

const b = setUpTestBackend();
const repo = new AuthRepository(new HttpService());
let stores: AuthStore[] = [];

function configSource(over: Partial<{ host: string; queltUrl: string | undefined }> = {}): AuthConfigSource {
  return {
    config: { host: over.host ?? 'http://terminal.test', apiToken: 'api-token-test-0001', codeArea: 12 },
    // Read when used: tables are built before the back end starts.
    get queltUrl() {
      // The `in` test tells an address given as undefined from one left out: the first means no
      // server address, the second falls back to the test back end.
      return 'queltUrl' in over ? over.queltUrl : b.url;
    },
  };
}

function makeStore(
  config: AuthConfigSource = configSource(),
  repository: AuthRepository = repo,
  now?: () => Date,
) {
  // Without a `now` argument the option is undefined and the store uses the real clock.
  const s = new AuthStore(repository, config, { now });
  stores.push(s);
  return s;
}

/** Sets the profile inside an action, as a sign-in does. */
function signIn(s: AuthStore, data: AuthData | undefined): void {
  // The store's reaction runs as the action ends, so the credentials already match the profile
  // when this returns.
  runInAction(() => (s.authData = data));
}

afterEach(() => {
  // Each store sets up a reaction in its constructor, which runs until dispose ends it.
  stores.forEach((s) => s.dispose());
  stores = [];
});

describe('AuthStore.login', () => {
  it('signs in: token, profile, credentials (first occurrence wins) before the caller resumes', async () => {
    const s = makeStore();
    expect(s.authState).toBe(AuthState.loading);

    expect(await s.login('operador', 's3nha-forte')).toBe(true);

    expect(s.authState).toBe(AuthState.autheticated);
    expect(s.token).toMatch(/^tk\$7\$7\$/);
    expect(s.authData?.name).toBe('Operador Teste');
    // The order counts, as frenteAtiva takes the first front that covers the moment.
    expect(s.authData?.frentesTrabalho.map((f) => f.id)).toEqual([3, 5]);
    // Login awaits nothing after the action that sets the profile, and the reaction runs as that
    // action ends. The map is therefore full before the awaited result arrives.
    expect(Object.fromEntries(s.credentials)).toEqual({
      armazem: 1,
      patio: 2,
      'seguranca/checklist_veiculo': 1,
    });
    expect(s.hasCredential('armazem')).toBe(true);
    // The map is keyed by the part before the "@", so the full credential text is not found.
    expect(s.hasCredential('armazem@1')).toBe(false);
    expect(s.authMessage).toBeUndefined();
    expect(s.userAsEntidade).toEqual(new Entidade(7, 'Operador Teste', true));
    expect(s.url).toBe(b.url);
  });

  // The last column says whether a token remains. Login stores the token before it asks for the
  // profile, so a failure from then on leaves it set although the state is unauthenticated.
  it.each([
    ['a wrong password (401 with a message)', 'operador', 'errada', AUTH_MESSAGE_WRONG_PASSWORD, false],
    ['an answer with neither token nor message', 'mudo', 'senha', undefined, false],
    ['a token without user id', 'semid', 'senha', 'Token inválido', true],
    [
      'a profile the server does not give',
      'semperfil',
      'senha',
      'Não foi possível obter dados do usuário',
      true,
    ],
    ['a profile that cannot be read', 'perfilruim', 'senha', 'Não foi possível obter dados do usuário', true],
  ])('answers false on %s', async (_name, user, password, message, keepsToken) => {
    const s = makeStore();
    // An earlier message shows that a failure replaces it even when the answer brings none: it
    // then becomes undefined.
    runInAction(() => (s.authMessage = 'anterior'));

    expect(await s.login(user, password)).toBe(false);

    expect(s.authState).toBe(AuthState.unautheticated);
    expect(s.authMessage).toBe(message);
    expect(s.authData).toBeUndefined();
    expect(s.token !== undefined).toBe(keepsToken);
  });

  // These fail before login assigns anything, so it rejects instead of answering false. The last
  // two rows send nothing: one lacks the address, the other the configuration, and login needs
  // both.
  it.each<[string, () => void, AuthConfigSource?]>([
    ['status 500', () => b.override({ path: '/api/v2/users/authenticate', status: 500 })],
    ['status 499', () => b.override({ path: '/api/v2/users/authenticate', status: 499 })],
    ['a dropped connection', () => b.override({ path: '/api/v2/users/authenticate', drop: true })],
    ['a body that is not an object', () => b.override({ path: '/api/v2/users/authenticate', rawBody: '[]' })],
    ['no server address', () => undefined, configSource({ queltUrl: undefined })],
    ['no configuration', () => undefined, { queltUrl: 'http://127.0.0.1:9' }],
  ])('lets %s reach the caller and leaves the store as it was', async (_name, arrange, config) => {
    arrange();
    const s = makeStore(config ?? configSource());
    runInAction(() => (s.authMessage = 'anterior'));

    await expect(s.login('operador', 's3nha-forte')).rejects.toThrow();

    expect(s.authState).toBe(AuthState.loading);
    expect(s.authMessage).toBe('anterior');
    expect(s.token).toBeUndefined();
  });

  it('turns an error while storing the profile into its text', async () => {
    // The getter throws when the profile is turned into AuthData, which happens inside the action
    // that stores it. This is the last place where login can fail.
    const broken = Object.create(UserProfileResponse.prototype, {
      id: {
        get() {
          throw new Error('perfil corrompido');
        },
      },
    }) as UserProfileResponse;
    // The stub inherits from the real repository, so loginUser still asks the back end and only
    // the profile is replaced.
    const stub = Object.assign(Object.create(repo) as AuthRepository, {
      getUserProfile: async () => broken,
    });
    const log = captureDebugLog();
    const s = makeStore(configSource(), stub);

    expect(await s.login('operador', 's3nha-forte')).toBe(false);
    log.stop();

    expect(s.authState).toBe(AuthState.unautheticated);
    expect(s.authMessage).toBe('perfil corrompido');
    // The prefix is the literal text that login writes, which differs from the class name.
    expect(log.lines).toContain('AuthStoreBase.login exception is Error: perfil corrompido');
  });

  it('keeps token, profile and credentials on logout; the next sign-in replaces them', async () => {
    const s = makeStore();
    await s.login('operador', 's3nha-forte');
    const token = s.token;

    // Only authState changes here, so questions about the user still get the old answers after a
    // logout.
    s.logout();

    expect(s.authState).toBe(AuthState.unautheticated);
    expect(s.token).toBe(token);
    expect(s.authData?.id).toBe(7);
    expect(s.hasCredential('armazem')).toBe(true);

    // Accents, the euro sign and Chinese characters check that name and password reach the back
    // end intact.
    expect(await s.login('joão.conferente', 'çãé€ 漢字')).toBe(true);
    expect(s.token).toMatch(/\$8\$8\$/);
    expect(s.authData?.id).toBe(8);
    // Comparing the whole map shows that the names of the previous user are gone, as the map is
    // cleared before it is filled.
    expect(Object.fromEntries(s.credentials)).toEqual({ patio: 5 });
  });
});

describe('AuthStore.credentials', () => {
  const data = (credentials: string[]) =>
    new AuthData({ id: 1, name: 'U', imageUrl: '/u.png', credentials, frentesTrabalho: [] });

  // In "a@3@x" the text after the first "@" is "3@x", which is cut at the next "@" to level 3. A
  // sign is allowed, so "b@-1" gives -1, while "y@" has an empty level and is skipped.
  it.each<[string, AuthData | undefined, Record<string, number>]>([
    ['no profile', undefined, {}],
    ['an empty list', data([]), {}],
    ['the first occurrence of a name', data(['a@1', 'b@2', 'a@9']), { a: 1, b: 2 }],
    ['the level up to the next "@"', data(['a@3@x', 'b@-1']), { a: 3, b: -1 }],
    ['skipping texts without a whole-number level', data(['semnivel', 'x@abc', 'y@', 'z@4']), { z: 4 }],
  ])('mirrors %s', (_name, authData, expected) => {
    const s = makeStore();
    // Starting from another profile makes each row also prove the clearing. The row without a
    // profile needs it, since going from undefined to undefined would not trigger the reaction.
    signIn(s, data(['anterior@1']));
    signIn(s, authData);
    expect(Object.fromEntries(s.credentials)).toEqual(expected);
  });
});

describe('AuthStore.avatarImage', () => {
  const user = new AuthData({
    id: 1,
    name: 'U',
    imageUrl: '/avatars/1.png',
    credentials: [],
    frentesTrabalho: [],
  });

  // Host and picture path are joined with nothing between them, so the slash comes from the path.
  // An empty host counts as no host.
  it.each<[string, AuthConfigSource, AuthData | undefined, string | undefined]>([
    ['host and picture', configSource({ host: 'http://h:1' }), user, 'http://h:1/avatars/1.png'],
    ['host alone without a user', configSource({ host: 'http://h:1' }), undefined, 'http://h:1'],
    ['none for an empty host', configSource({ host: '' }), user, undefined],
    ['none without configuration', { queltUrl: 'http://x' }, user, undefined],
  ])('%s', (_name, config, authData, expected) => {
    const s = makeStore(config);
    signIn(s, authData);
    expect(s.avatarImage).toBe(expected);
  });
});

describe('AuthStore.frenteAtiva', () => {
  // 15 January 2024 is a Monday; local time throughout.
  const at = (day: number, h: number, m = 0, sec = 0, ms = 0) => new Date(2024, 0, day, h, m, sec, ms);
  const MON = 15;
  const TUE = 16;
  const SAT = 20;
  const SUN = 21;
  // A day is the bit 1 << getDay(): Sunday 1, Monday 2, up to Saturday 64. Monday to Friday add up
  // to 62, and 127 is every day.
  const WEEKDAYS = 2 | 4 | 8 | 16 | 32;
  // Start and end are hours times 100 plus minutes: 700 is 07:00 and 1115 is 11:15.
  const fronts: Record<string, Frente> = {
    diurno: new Frente(3, 'Diurno', [1], [new Escala(1, WEEKDAYS, 700, 1900)]),
    sabado: new Frente(5, 'Sábado', undefined, [new Escala(1, 64, 0, 2359)]),
    noite: new Frente(6, 'Noite', undefined, [new Escala(1, 127, 1800, 2000)]),
    virada: new Frente(9, 'Virada', undefined, [new Escala(1, 127, 2200, 600)]),
    semEscala: new Frente(2, 'Sem escala', [1]),
    semId: new Frente(-1, 'Sem id', undefined, [new Escala(1, 127, 0, 2359)]),
    duas: new Frente(4, 'Duas escalas', undefined, [
      new Escala(1, 1, 800, 900),
      new Escala(2, 4, 1030, 1115),
    ]),
  };
  /** Signs the store in as a user of the given fronts, in profile order. */
  const signInWith = (s: AuthStore, frentesTrabalho: Frente[]) =>
    signIn(s, new AuthData({ id: 1, name: 'U', imageUrl: '', credentials: [], frentesTrabalho }));

  // Both ends are inclusive to the millisecond, so 19:00:00 still counts and 19:00:01 does not. A
  // shift from 2200 to 600 puts both times on the same day, and no moment is past 22:00 and before
  // 06:00. The front with id -1 covers Monday noon and ends the search, so the day front behind it
  // is not tried.
  it.each<[string, (keyof typeof fronts)[], Date, number | undefined]>([
    ['at the start minute', ['diurno'], at(MON, 7), 3],
    ['just before the start', ['diurno'], at(MON, 6, 59, 59, 999), undefined],
    ['at the exact minute of the end', ['diurno'], at(MON, 19), 3],
    ['one second after the end', ['diurno'], at(MON, 19, 0, 1), undefined],
    ['on a day outside the shift', ['diurno'], at(SAT, 12), undefined],
    ['on the only day of the shift', ['sabado'], at(SAT, 23, 59), 5],
    ['on a Sunday (bit 1) of an every-day shift', ['diurno', 'noite'], at(SUN, 19), 6],
    ['by the second shift of a front', ['duas'], at(TUE, 11, 15), 4],
    ['not by a shift of another day', ['duas'], at(TUE, 8, 30), undefined],
    ['never by a shift crossing midnight', ['virada'], at(TUE, 23), undefined],
    ['the first front in profile order', ['semEscala', 'diurno', 'noite'], at(MON, 18, 30), 3],
    ['a later front once the first one ends', ['diurno', 'noite'], at(MON, 19, 0, 1), 6],
    ['none when the first covering front has id -1', ['semId', 'diurno'], at(MON, 12), undefined],
    ['none without fronts', [], at(MON, 12), undefined],
  ])('%s', (_name, keys, now, expected) => {
    const s = makeStore(configSource(), repo, () => now);
    signInWith(
      s,
      keys.map((k) => fronts[k]),
    );
    expect(s.frenteAtiva?.id).toBe(expected);
  });

  it('is none with nobody signed in', () => {
    expect(makeStore(configSource(), repo, () => at(MON, 12)).frenteAtiva).toBeUndefined();
  });

  it('follows a change of profile while observed', () => {
    const s = makeStore(configSource(), repo, () => at(MON, 12));
    const seen: (number | undefined)[] = [];
    // The autorun runs once at once and records undefined, then again when the profile changes.
    const stop = autorun(() => seen.push(s.frenteAtiva?.id));
    signInWith(s, [fronts.diurno]);
    stop();
    expect(seen).toEqual([undefined, 3]);
  });

  it('reads the clock again on every read, also while a view observes it', () => {
    let now = at(MON, 12);
    const s = makeStore(configSource(), repo, () => now);
    signInWith(s, [fronts.diurno]);
    // A computed value would be cached while this observes it and would still give front 3 at
    // 23:00, because moving the clock changes nothing observable.
    const stop = autorun(() => void s.frenteAtiva);
    expect(s.frenteAtiva?.id).toBe(3);
    now = at(MON, 23);
    expect(s.frenteAtiva).toBeUndefined();
    stop();
  });
});
