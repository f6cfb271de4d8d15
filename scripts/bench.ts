// Timings of the service operation store on a busy service: a whole load, a label scan and a
// goods-line edit, at 20 and at 2,000 goods lines. Run with `npm run bench`; not part of the tests.
//
// The load goes over HTTP to the test back end, which serves the generated service as a
// recorded answer. Checking scans make no server call. An edit's answer is the saved line
// echoed back and fed straight to the decoder: its figure is the store's work with no network.
import { stringify } from 'lossless-json';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

// The zone of the terminals, and what the build defines; both before any app module loads.
process.env.TZ = 'America/Sao_Paulo';
(globalThis as Record<string, unknown>).__APP_VERSION__ = 'bench';

/**
 * Imported dynamically because static imports are evaluated before any statement of this script:
 * the zone and the version set above would then come too late for these modules.
 */
const { setDebugConsole } = await import('@/platform/debugLog');
const { Bind, ChildRoute, Modular, Module, setNav } = await import('@/platform/modular');
const { lazy } = await import('@/platform/modular/lazy');
const { MemoryPreferences, setPreferencesProvider } = await import('@/platform/preferences/Preferences');
const { CoreModule } = await import('@/app/shared/CoreModule');
const { asObject, parseJson, stringifyJson } = await import('@/app/shared/json/json');
const { DataResponse } = await import('@/app/shared/models/envelopes/DataResponse');
const { HttpService } = await import('@/app/shared/services/HttpService');
const { AuthStore } = await import('@/app/shared/stores/AuthStore');
const { ConfigState } = await import('@/app/shared/stores/ConfigState');
const { ConfigStore } = await import('@/app/shared/stores/ConfigStore');
const { PageState } = await import('@/app/shared/utils/PageState');
const { setDefaultLocale } = await import('@/app/shared/utils/utils');
const { Servico } = await import('@/app/modules/servicos/models/Servico');
const { ServicoEtapas } = await import('@/app/modules/servicos/models/ServicoEtapas');
const { ServicoMercadoria } = await import('@/app/modules/servicos/models/ServicoMercadoria');
const { ProcessosRepository } = await import('@/app/modules/servicos/repositories/ProcessosRepository');
const { ServicosRepository } = await import('@/app/modules/servicos/repositories/ServicosRepository');
const { SERVICO_FORM_STORE_DEPS } = await import('@/app/modules/servicos/ServicosModule');
const { MultiServicoStore } = await import('@/app/modules/servicos/stores/MultiServicoStore');
const { ServicoFormStore } = await import('@/app/modules/servicos/stores/ServicoFormStore');
const { createBackend } = await import('../e2e/test-backend/createBackend');

type Obj = Record<string, unknown>;
type FormStore = InstanceType<typeof ServicoFormStore>;
type Linha = InstanceType<typeof ServicoMercadoria>;

const LOAD_RUNS = 15;
const SCANS = 500;
const EDITS = 100;
/**
 * Whole rounds run and thrown away before the measured ones, so that the figures aren't those of
 * code the engine has yet to optimise.
 */
const WARM_UP_ROUNDS = 2;

// ---- the generated service ----

const bit = (n: number): bigint => 1n << BigInt(n);
// Creates cargo units (4), operable in the app (36).
const TIPO = { id: 90, nome: 'Recebimento', funcoes: bit(36) + bit(4), compl: null };
const caixa = { id: 12, abreviacao: 'CX', nome: 'Caixa', abreviacaopl: 'CXS', nomepl: 'Caixas' };
const cliente = { id: 300, nome: 'Importadora Alfa Ltda', pessoa: false };
/**
 * The id is repeated as a literal in the generated lines (`processoId`) and units (`processo`):
 * change all three together.
 */
const processo = { id: 501, protocolo: '2024/0501', cliente, natureza: null, reunitizar: false };

/**
 * `docs` should divide `lines`, and `units` be half of it, for an even spread. Both sizes used
 * below keep to 10 lines a document and two a unit, so they differ in quantity and not in shape.
 */
export interface Size {
  readonly id: number;
  readonly lines: number;
  readonly docs: number;
  readonly units: number;
}

/**
 * `lines` goods lines spread evenly over `docs` documents and `units` cargo units of two
 * lines each: the even ones created by the service, the odd ones worked on (checked by label).
 */
export function generate({ id, lines, docs, units }: Size): Obj {
  const perDoc = lines / docs;
  const mercadorias = Array.from({ length: lines }, (_, i) => ({
    id: 100_000 + i,
    nome: `Mercadoria ${i}`,
    qtd: 10,
    umi: caixa,
    pesob: 100,
    pesol: 90,
    cub: 0.5,
    lote: 'L-01',
    doc: `DOC-${Math.floor(i / perDoc)}`,
    docId: 700 + Math.floor(i / perDoc),
    mercadoria: { id: 500_000 + i, nome: `Mercadoria ${i}`, umi: caixa, entidade: cliente },
    processoId: 501,
    qtdDeclarada: 10,
    qtdAferida: null,
    consignatario: cliente.nome,
    localizacao: ['A1-01'],
    solicitacaoId: null,
    afericaoCompleta: false,
  }));
  const servicosCargas = Array.from({ length: units }, (_, u) => {
    const created = u % 2 === 0;
    const held = [(2 * u) % lines, (2 * u + 1) % lines];
    return {
      labelPrinted: true,
      role: created ? 1 : 0,
      processo: 501,
      servico: id,
      carga: {
        id: 200_000 + u,
        tag: `1.${200_000 + u}`,
        processo,
        doc: mercadorias[held[0]].doc,
        // Worked-on units hold no packaging units of their own, so checking them asks nothing.
        cargasMercadorias: held.map((l, n) => ({
          id: 2 * u + n,
          processoMercadoria: { id: mercadorias[l].id },
          umiQtd: created ? 4 : null,
          originalQtd: 4,
          servicoSolicitacaoId: null,
          qtdAfetada: created ? null : 4,
        })),
      },
    };
  });
  // The type, process, client and packaging objects are shared by every service generated in this
  // process: a caller that wants one changed must replace it with a copy, not write into it.
  return {
    id,
    dataProgramacao: '2024-05-10T08:00:00.000',
    protocolo: `REC-2024-${id}`,
    situacao: 4,
    version: 3,
    tipo: TIPO,
    processo,
    servicosCargas,
    estruturaTipo: { id: 4, nome: 'Armazém' },
    prioridade: 2,
    estrutura: { id: 8, nome: 'Armazém 2' },
    tipoManuseio: 0,
    instrucoes: [3],
    complementos: '{"temperatura":"ambiente"}',
    mercadorias,
    anexos: [],
    tfaId: null,
  };
}

// ---- the stores, as the services module binds them ----

/** The save of a goods line answered with the line itself, decoded as the real answer is. */
class EchoServicosRepository extends ServicosRepository {
  /**
   * The line goes to text and back rather than being returned as it is, so an edit's figure
   * includes the encoding and decoding of one line. The size of the service plays no part in this
   * step.
   */
  override async saveServicoMercadoria(_servicoId: number, linha: Linha) {
    const text = stringifyJson({ statusCode: 200, message: null, data: linha.toJson() });
    return DataResponse.fromJson(asObject(parseJson(text)), ServicoMercadoria.fromJson);
  }
}

class BenchRoot extends Module {
  private readonly http = new HttpService();
  override get imports() {
    return [new CoreModule()];
  }
  override get binds() {
    // Bound under the base class, so code that asks for `ServicosRepository` gets the echoing one.
    // Only the goods-line save is replaced; the fetch is inherited and still goes to the back end.
    return [
      Bind.lazySingleton(ServicosRepository, (i) => new EchoServicosRepository(this.http, i.get(AuthStore))),
      Bind.lazySingleton(ProcessosRepository, (i) => new ProcessosRepository(this.http, i.get(AuthStore))),
      Bind.lazySingleton(MultiServicoStore, [lazy(ServicoFormStore)]),
      Bind.factory(ServicoFormStore, SERVICO_FORM_STORE_DEPS),
    ];
  }
  /**
   * An empty page, just so that `replaceAll('/')` in `main` has a route to land on.
   */
  override get routes() {
    return [new ChildRoute('/', { page: () => null })];
  }
}

// ---- measuring ----

function median(xs: readonly number[]): number {
  // Sorts a copy, as `sort` works in place, and by number, as the default order compares text and
  // would put 10 before 9.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  // Of 15 loads it takes the eighth; of 500 scans, the mean of the 250th and 251st. An empty list
  // gives NaN.
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * The operation is awaited even when its work is synchronous, so each figure also holds a promise
 * turn, the same for both sizes. If the operation throws, no figure is returned and the error goes
 * up to the caller.
 */
async function timed(op: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await op();
  return performance.now() - t0;
}

async function until(what: string, ok: () => boolean): Promise<void> {
  // Up to 500 waits of 10 ms, about five seconds. The condition is tested once more after the
  // loop, so one that comes true during the last wait still passes.
  for (let i = 0; i < 500 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!ok()) throw new Error(`timed out waiting for ${what}`);
}

interface Figures {
  load: number;
  /** The parts of a load: the answer's text decoded into records, then the records applied. */
  decode: number;
  apply: number;
  scan: number;
  edit: number;
}

async function main(): Promise<void> {
  setDebugConsole(!!process.env.BENCH_DEBUG);
  // A kept-alive socket the back end closes while idle between rounds would reset the next call.
  http.globalAgent = new http.Agent({ keepAlive: false });
  setDefaultLocale('pt_BR');
  const backend = createBackend();
  // Port 0 lets the system pick a free one, so the address is read from the back end only after it
  // has started.
  await backend.start(0, '127.0.0.1');
  const prefs = new MemoryPreferences();
  // Stored before the module tree is built, so that the configuration read at start-up already
  // points at this back end.
  prefs.values.set('queltapp.url', backend.url);
  setPreferencesProvider(async () => prefs);
  const modular = new Modular(new BenchRoot());
  setNav(modular);
  try {
    const config = modular.get(ConfigStore);
    await until('the configuration', () => config.configState === ConfigState.configured);
    if (!(await modular.get(AuthStore).login('operador', 's3nha-forte')))
      throw new Error('the fixture operator could not sign in');
    await modular.replaceAll('/');
    const registry = modular.get(MultiServicoStore);

    const sizes: Size[] = [
      { id: 9020, lines: 20, docs: 2, units: 10 },
      { id: 9200, lines: 2000, docs: 200, units: 1000 },
    ];
    // The same text is served over HTTP and decoded directly, so `load` and `decode` are timed on
    // the same content.
    const recorded = new Map<number, string>();
    for (const size of sizes) {
      // `JSON.stringify` throws on a bigint, and `funcoes` is one: lossless-json writes it as
      // plain digits, here 68719476752 (2^36 + 2^4).
      const text = stringify({ statusCode: 200, data: generate(size) })!;
      recorded.set(size.id, text);
      backend.override({ method: 'GET', path: `/api/v2/servicos/${size.id}/normalized`, rawBody: text });
    }
    const decode = (size: Size) =>
      DataResponse.fromJson(asObject(parseJson(recorded.get(size.id)!)), Servico.fromJson).data!;

    const load = async (size: Size): Promise<FormStore> => {
      // Disposed first, so that each load starts on a new store and not on one the previous run
      // filled.
      registry.disposeStore(size.id);
      const store = registry.storeForId(size.id);
      await store.fetchServico(size.id);
      // A failed or partial load would otherwise pass for a quick one. Lines are counted by key,
      // so two lines sharing an id also fail here.
      if (store.state !== PageState.ready || store.mercadorias.size !== size.lines)
        throw new Error(`service ${size.id} did not load: ${String(store.state)} ${store.mercadorias.size}`);
      return store;
    };

    // The steps share one store and depend on their order: the loads leave the last store filled,
    // the applies renew its content, and the scans and edits then work on that content.
    const round = async (size: Size): Promise<Figures> => {
      const loads: number[] = [];
      let store!: FormStore;
      for (let i = 0; i < LOAD_RUNS; i++)
        loads.push(
          await timed(async () => {
            store = await load(size);
          }),
        );

      const decodes: number[] = [];
      const applies: number[] = [];
      // Each turn decodes records of its own, so no apply is given objects the store already
      // holds. The applies replace the content of a loaded store; they don't fill an empty one.
      for (let i = 0; i < LOAD_RUNS; i++) {
        let servico!: InstanceType<typeof Servico>;
        decodes.push(
          await timed(async () => {
            servico = decode(size);
          }),
        );
        applies.push(await timed(async () => store._updateContent(servico, true)));
      }

      // Set before the first scan, since the scans are meant to count as checks: the test after
      // the loop relies on it.
      store.setEtapa(ServicoEtapas.conferencia);
      const labels = [...store.cargasAfetadas.keys()];
      const scans: number[] = [];
      const known = new Set<string>();
      for (let i = 0; i < SCANS; i++) {
        // One label in ten belongs to no unit of the service.
        const label = i % 10 === 9 ? `1.${900_000 + i}` : labels[i % labels.length];
        // A set, because labels come round again when there are fewer of them than scans: with
        // five, scans 0 and 5 name the same unit, which must count once.
        if (i % 10 !== 9) known.add(label);
        scans.push(await timed(() => store.onTagScanned(label)));
      }
      // Also fails if an unknown label such as 1.900009 was counted: generated tags stop at
      // 1.200999 for 1,000 units.
      if (store.tagsConferidas.size !== known.size) throw new Error('a scanned unit was not checked');

      const linhas = [...store.mercadorias.values()];
      const edits: number[] = [];
      for (let i = 0; i < EDITS; i++) {
        // Spreads the edits over the whole list: every 20th line at 2,000 lines, while at 20 lines
        // each one is edited five times in a row.
        const linha = linhas[Math.floor((i * linhas.length) / EDITS)];
        edits.push(
          await timed(async () => {
            store.setCurrMercadoria(linha);
            store.currMercadoria!.setQtdAferida(9);
            // A refusal returns early and would lower the median, so it ends the run instead.
            if (!(await store.updateCurrMercadoria())) throw new Error('an edit was refused');
          }),
        );
      }
      return {
        load: median(loads),
        decode: median(decodes),
        apply: median(applies),
        scan: median(scans),
        edit: median(edits),
      };
    };

    // Both sizes run in each warm-up round, so the shared code has met small and large data before
    // either is measured.
    for (let w = 0; w < WARM_UP_ROUNDS; w++) for (const size of sizes) await round(size);
    // The awaits run one after the other, so the two sizes never compete for the processor.
    const [small, large] = [await round(sizes[0]), await round(sizes[1])];

    const ms = (x: number) => `${x.toFixed(3)} ms`;
    const verdict = (ok: boolean) => (ok ? 'OK' : 'FAIL');
    const columns = ['load', 'decode', 'apply', 'scan', 'edit'] as const;
    const row = (name: string, f: Figures) =>
      name.padEnd(8) + columns.map((c) => ms(f[c]).padStart(13)).join('');
    console.log(
      `Medians: ${LOAD_RUNS} loads, ${SCANS} label scans, ${EDITS} goods-line edits per size, after ${WARM_UP_ROUNDS} warm-up rounds`,
    );
    console.log(
      'load: the whole fetch over HTTP; decode: its answer text to records; apply: the records into the store',
    );
    console.log('lines'.padEnd(8) + columns.map((c) => c.padStart(13)).join(''));
    console.log(row(String(sizes[0].lines), small));
    console.log(row(String(sizes[1].lines), large));
    // Scans and edits are held to a ratio, which shows whether their cost grows with the service:
    // a 0.020 ms scan at 20 lines allows 0.040 ms at 2,000. The load does grow with the lines, so
    // it has a fixed limit, which depends on the machine.
    const targets: Array<[string, boolean]> = [
      [
        `scan at 2000 lines ≤ 2 × scan at 20 (${ms(large.scan)} ≤ ${ms(2 * small.scan)})`,
        large.scan <= 2 * small.scan,
      ],
      [
        `edit at 2000 lines ≤ 2 × edit at 20 (${ms(large.edit)} ≤ ${ms(2 * small.edit)})`,
        large.edit <= 2 * small.edit,
      ],
      [`load of 2000 lines ≤ 35 ms (${ms(large.load)})`, large.load <= 35],
    ];
    for (const [text, ok] of targets) console.log(`${verdict(ok)}  ${text}`);
    // Sets the code without exiting, so that the clean-up below still runs.
    if (targets.some(([, ok]) => !ok)) process.exitCode = 1;
  } finally {
    // Runs after a failure too. The modules go before the back end they call, and the navigator is
    // cleared so that it doesn't outlive them.
    modular.dispose();
    setNav(undefined);
    await backend.stop();
  }
}

// Imported for its generator (scripts/bench-ui.ts), it measures nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await main();
