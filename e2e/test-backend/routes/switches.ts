import type { TestBackend } from '../TestBackend';
import type { AuthFixtureUser } from '../fixtures/auth';

/** A user's profile changed for one test. */
interface ProfileSwitch {
  username: string;
}

/**
 * Per-test switches of what the home screen depends on; each is undone by the next reset:
 * - "resources": the configuration's resources mask (a number);
 * - "credentials": `{ username, credentials }`, that user's credential texts ("name@level");
 * - "frentes": `{ username, frentes }`, that user's work fronts;
 * - "amqp": `{ host, credential }`, the configuration's "amqp_host" and the AMQP credential
 *   handed out in the profiles. The credential is a secret: nothing here logs it.
 * A device caches the configuration: switch it before `configuredDevice`.
 */
export function registerSwitches(b: TestBackend): void {
  const config = () => b.state.get('config') as Record<string, unknown>;
  const user = (value: unknown): AuthFixtureUser => {
    const { username } = value as ProfileSwitch;
    const found = (b.state.get('auth.users') as AuthFixtureUser[]).find((u) => u.username === username);
    if (!found) throw new Error(`no fixture user ${String(username)}`);
    return found;
  };
  let amqpSwitched = false;
  b.onReset(() => {
    if (amqpSwitched) b.state.delete('amqp.credential');
    amqpSwitched = false;
  });

  b.onSwitch('resources', (value) => {
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      throw new Error('resources: a whole number');
    config().resources = value;
  });
  b.onSwitch('credentials', (value) => {
    user(value).profile.credentials = [...(value as { credentials: string[] }).credentials];
  });
  b.onSwitch('frentes', (value) => {
    user(value).profile.frentes = structuredClone((value as { frentes: unknown[] }).frentes);
  });
  b.onSwitch('amqp', (value) => {
    const { host, credential } = value as { host: string; credential: string };
    config().amqp_host = host;
    b.state.set('amqp.credential', credential);
    amqpSwitched = true;
  });
}
