/*
 * Keeps reefer containers and their reading histories in two maps, both filled again at each
 * reset. The GET calls read them; the one POST adds a reading to the history and copies its values
 * onto the container, so the two maps must change together.
 */
import type { BackendRequest, TestBackend } from '../TestBackend';
import {
  reeferConteineresFixture,
  reeferLeiturasFixture,
  type ReeferConteinerFixture,
  type ReeferLeituraFixture,
} from '../fixtures/reefer';

const q = (req: BackendRequest, key: string): string | undefined => {
  const v = req.query[key];
  return Array.isArray(v) ? v[0] : v;
};

const two = (n: number) => String(n).padStart(2, '0');

/** Moments as this server writes them: local day and time, to the minute. */
function agora(): string {
  const d = new Date();
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Leaves "monitorado" out of the answer: it only decides here whether a container appears among
 * the last readings.
 */
function conteinerJson({ monitorado: _m, ...c }: ReeferConteinerFixture) {
  return c;
}

/**
 * Anything but a number, even the text "5", is stored as null.
 */
const num = (v: unknown): number | null => (typeof v === 'number' ? v : null);

/**
 * The reefer readings. A saved reading becomes the container's last one and the first of its
 * history; a plug event flips the plug state. State keys "reefer.conteineres" (by code) and
 * "reefer.leituras" (by cargo id).
 */
export function registerReefer(b: TestBackend): void {
  b.onReset(() => {
    b.state.set('reefer.conteineres', new Map(reeferConteineresFixture().map((c) => [c.conteiner, c])));
    b.state.set('reefer.leituras', reeferLeiturasFixture());
  });
  const conteineres = () => b.state.get('reefer.conteineres') as Map<string, ReeferConteinerFixture>;
  const leituras = () => b.state.get('reefer.leituras') as Map<number, ReeferLeituraFixture[]>;

  b.route('GET', '/api/v2/reefer/ultimasleituras', () => ({
    body: {
      statusCode: 200,
      message: null,
      data: [...conteineres().values()]
        .filter((c) => c.monitorado)
        .map((c) => ({
          id: c.id,
          conteiner: c.conteiner,
          enderecoId: c.enderecoId,
          temperatura: c.temperatura,
          temperaturaSupply: c.temperaturaSupply,
          umidade: c.umidade,
          dataLeitura: c.dataLeitura,
        })),
    },
  }));

  b.route('GET', '/api/v2/reefer/conteiner', (req) => {
    const found = conteineres().get(q(req, 'id') ?? '');
    if (!found) return { status: 404, body: { statusCode: 404, message: 'Contêiner não encontrado' } };
    return { body: { statusCode: 200, message: null, data: conteinerJson(found) } };
  });

  b.route('GET', '/api/v2/reefer/leituras', (req) => {
    // A missing or non-numeric id is refused with 417, while a valid id without readings gets an
    // empty list.
    const id = Number(q(req, 'id'));
    if (!Number.isInteger(id)) return { status: 417, body: { statusCode: 417, message: 'Carga inválida' } };
    return { body: { statusCode: 200, message: null, data: leituras().get(id) ?? [] } };
  });

  b.route('POST', '/api/v2/reefer/leitura', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    const cargaId = body.cargaId;
    // The map is keyed by container code, so the cargo id needs a search. The comparison is
    // strict: an id sent as text finds nothing.
    const c = [...conteineres().values()].find((x) => x.id === cargaId);
    if (!c) return { status: 417, body: { statusCode: 417, message: 'Carga não encontrada' } };
    // Taken once, so the reading, the plug event and the container carry the same moment.
    const quando = agora();
    const plugIn = body.plugIn === true;
    const plugOut = body.plugOut === true;
    const nova: ReeferLeituraFixture = {
      cargaId: c.id,
      plugin: plugIn ? quando : null,
      plugout: plugOut ? quando : null,
      temperatura: num(body.temperatura),
      temperaturaSupply: num(body.temperaturaSupply),
      umidade: num(body.umidade),
      operadorId: 1,
      dataLeitura: quando,
    };
    // The new reading goes in front, which keeps the history newest first; a cargo without history
    // starts one.
    leituras().set(c.id, [nova, ...(leituras().get(c.id) ?? [])]);
    // Changes the object held in the map, so the next GET sees it. A measure that was not sent
    // overwrites the former one with null. Any reading makes the container monitored. Plugging in
    // sets "plugar" to false and unplugging to true; if both are sent, both moments are stored and
    // the later spread leaves it true.
    Object.assign(c, {
      temperatura: nova.temperatura,
      temperaturaSupply: nova.temperaturaSupply,
      umidade: nova.umidade,
      dataLeitura: quando,
      monitorado: true,
      ...(plugIn ? { plugIn: quando, plugar: false } : {}),
      ...(plugOut ? { plugOut: quando, plugar: true } : {}),
    });
    // Echoes what the client sent, not the reading as stored.
    return { body: { statusCode: 200, message: null, data: body } };
  });
}
