import { expect, test, type Page } from '@playwright/test';
import { AMQPClient, type AMQPChannel } from '@cloudamqp/amqp-client';
import { RabbitHarness } from './amqp/RabbitHarness';
import { backend, shot } from './support/backendControl';
import { signInAsOperador } from './support/homeLanding';

const rabbit = new RabbitHarness();
const listener = { login: 'triagem-e2e', password: 'E2e-7b4d-pw' };
const publisherUser = { login: 'publicador-e2e', password: 'Pub-2c8e-pw' };
let publisher: AMQPClient | undefined;
let channel: AMQPChannel;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await rabbit.start();
  await rabbit.addUser(listener.login, listener.password);
  await rabbit.addUser(publisherUser.login, publisherUser.password);
  const url = `amqp://${publisherUser.login}:${publisherUser.password}@127.0.0.1:${rabbit.amqpPort}`;
  publisher = new AMQPClient(url);
  publisher.mechanism = 'AMQPLAIN';
  await publisher.connect();
  channel = await publisher.channel();
});

test.afterAll(async () => {
  test.setTimeout(60_000);
  if (publisher && !publisher.closed) await publisher.close();
  await rabbit.stop();
  // Later files get the configuration without a broker.
  await backend.reset();
});

test.beforeEach(() => backend.reset());

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

const listenerConnected = async () => (await rabbit.connectionUsers()).includes(listener.login);

test('after sign-in the app listens to "triagem" on "amq.topic"; "Sair" closes its connection', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await backend.switch('amqp', {
    host: rabbit.httpEndpoint,
    credential: `${listener.login}:${listener.password}`,
  });
  const lines = consoleLines(page);
  await signInAsOperador(page);

  await expect.poll(listenerConnected, { timeout: 15_000 }).toBe(true);
  await expect.poll(() => rabbit.bindings(), { timeout: 10_000 }).toContain('amq.topic triagem queue');
  expect(lines).toEqual(
    expect.arrayContaining(['AMQP Service created', `host is ${rabbit.httpEndpoint}`, 'try to connect']),
  );

  await channel.basicPublish('amq.topic', 'outro', 'não é para o app');
  await channel.basicPublish('amq.topic', 'triagem', 'Contêiner ABCU1234567 liberado');
  await expect
    .poll(() => lines.filter((l) => l.startsWith(' [x]')))
    .toEqual([' [x] [Exchange: amq.topic] [triagem] Contêiner ABCU1234567 liberado']);
  await shot(page, 'home-amqp');

  await page.getByRole('button', { name: 'Abrir menu' }).first().click();
  await page.getByRole('presentation').getByText('Sair').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => lines).toContain('AMQP Service disposed');
  await expect.poll(listenerConnected, { timeout: 15_000 }).toBe(false);

  for (const secret of [listener.password, `${listener.login}:${listener.password}`])
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
});
