import type { BackendRequest, TestBackend } from '../TestBackend';
import { addressMapFixture, containersFixture } from '../fixtures/shared';
import {
  pickerContainersFixture,
  pickerStructuresFixture,
  type PickerContainer,
} from '../fixtures/posicionamento';

const q = (req: BackendRequest, key: string): string | undefined => {
  const v = req.query[key];
  return Array.isArray(v) ? v[0] : v;
};

const OWNER_PREFIX = 4;
/** The structure of the shared lookups' address map, listed among the picker's. */
const SHARED_STRUCTURE = { id: 'PÁTIO A', est_id: 20, tipo_id: 2, estrutura_nome: 'Pátio A', ocupado: false };

const unique = (values: string[]) => [...new Set(values)].sort();

function containerHit(c: PickerContainer, letter: string) {
  return { letter, ...c };
}

function commonPrefix(texts: string[]): string {
  let p = texts[0];
  for (const t of texts) while (!t.startsWith(p)) p = p.slice(0, -1);
  return p;
}

/**
 * The letter groups for a search text. Each hit's "letter" is the piece the picker appends to
 * its path, and the picker searches the path's pieces joined: no text gives the first letters,
 * one letter the owner prefixes (which repeat that letter), a prefix or more the pieces that
 * follow, each as long as its containers share. A group of one container is that container,
 * its "letter" the rest of its number.
 */
export function letterHits(containers: PickerContainer[], text: string) {
  if (!text) return unique(containers.map((c) => c.container[0])).map((letter) => ({ letter }));
  const matching = containers.filter((c) => c.container.startsWith(text));
  if (matching.length === 1) return [containerHit(matching[0], matching[0].container)];
  if (text.length < OWNER_PREFIX)
    return unique(matching.map((c) => c.container.slice(0, OWNER_PREFIX))).map((letter) => ({ letter }));
  return unique(matching.map((c) => c.container[text.length])).map((ch) => {
    const group = matching.filter((c) => c.container[text.length] === ch);
    const rests = group.map((c) => c.container.slice(text.length));
    return group.length === 1 ? containerHit(group[0], rests[0]) : { letter: commonPrefix(rests) };
  });
}

/**
 * The picker's searches. Registered before the shared lookups: texts and structures that the
 * picker's data does not hold are answered from the shared fixtures, as those answer them.
 */
export function registerPosicionamento(b: TestBackend): void {
  b.route('GET', '/api/v2/commons/fastContainerSearch', (req) => {
    const text = q(req, 'initial') ?? q(req, 'letters') ?? '';
    const reeferOnly = q(req, 'reeferOnly') === '1';
    const all = pickerContainersFixture();
    if (text && !all.some((c) => c.container.startsWith(text[0]))) {
      const prefix = text.toUpperCase();
      return {
        body: containersFixture().filter((c) => c.letter.startsWith(prefix) && (!reeferOnly || c.reefer)),
      };
    }
    return { body: letterHits(reeferOnly ? all.filter((c) => c.reefer) : all, text) };
  });

  b.route('GET', '/api/v2/commons/fasAddressSearch', (req) => {
    const est = q(req, 'estrutura_id');
    const initial = q(req, 'initial');
    const z = Number(q(req, 'z') ?? '1');
    const imdg = q(req, 'imdg');
    const structures = pickerStructuresFixture();
    if (est === undefined) {
      const listed = structures.filter((s) => !imdg || s.imdg).map((s) => s.node);
      return { body: [[...listed, SHARED_STRUCTURE]] };
    }
    const structure = structures.find((s) => String(s.node.est_id) === est);
    if (!structure) {
      const shared = addressMapFixture().map((row) => row.filter((n) => String(n.est_id) === est));
      return { body: shared.filter((row) => row.length > 0) };
    }
    if (!initial) return { body: [structure.rows.map((r) => r.node)] };
    const row = structure.rows.find((r) => r.node.id === initial);
    return { body: row ? row.map(z) : [] };
  });
}
