/*
 * Keeps services, available cargo and bills of lading in one state object and answers the calls
 * that read or change them. Most changes find the service, alter it in place and end in
 * cargasAnswer, which raises the version and returns the cargo links and goods lines; a service
 * PUT replaces the whole object instead. New units are built by newUnit and attached by link.
 * Other route modules add services to the same state and draw on its id counter, so it has to be
 * read afresh at each call.
 */
import { isInteger, isSafeNumber, parse } from 'lossless-json';
import type { BackendReply, TestBackend } from '../TestBackend';
import { servicosFixture, type ServicosFixture } from '../fixtures/servicos';

type Obj = Record<string, any>;

/** The "data" field of a service save: its type's 64-bit function mask must keep every bit. */
const parseServico = (text: string | undefined): Obj =>
  parse(text ?? '{}', null, (n) => (isInteger(n) && !isSafeNumber(n) ? BigInt(n) : Number(n))) as Obj;

const notFound = (what: string): BackendReply => ({
  status: 404,
  body: { statusCode: 404, message: `${what} não encontrado` },
});

/**
 * The services and processes calls (the services list is in ./servicosList): one service, its
 * start and save, every change of its cargo and goods lines, the available containers and the
 * bills of lading.
 */
export function registerServicos(b: TestBackend): void {
  // Must run before the reset hook of registerServicoRegras, which pushes its services into the
  // object set here.
  b.onReset(() => b.state.set('servicos', servicosFixture()));
  const data = () => b.state.get('servicos') as ServicosFixture;
  // Path parameters are text, so ids are compared as text.
  const find = (id: string): Obj | undefined => data().servicos.find((s) => String(s.id) === id);
  // One counter numbers services, units, goods lines and attachments alike, so ids of one kind may
  // have gaps.
  const newId = () => data().nextId++;

  /** The answer of every cargo change: the service's links and lines after it, and its new version. */
  const cargasAnswer = (s: Obj): BackendReply => {
    // Call this after the change is made, and only when one was: it reads the lists as they stand
    // and counts a new version. A service without a version goes to 1.
    s.version = (s.version ?? 0) + 1;
    return {
      body: {
        cargas: s.servicosCargas,
        mercadorias: s.mercadorias,
        version: s.version,
        statusCode: 200,
        message: null,
      },
    };
  };
  // The quantities are keyed by goods line id: { "7": 10 } gives one line for goods 7 with both
  // current and original quantity 10. Object keys are text, hence the Number.
  const newUnit = (s: Obj, quantidades: Record<string, number>): Obj => {
    const id = newId();
    return {
      id,
      tag: `1.${id}`,
      cargasMercadorias: Object.entries(quantidades).map(([linhaId, qtd]) => ({
        processoMercadoria: { id: Number(linhaId) },
        umiQtd: qtd,
        originalQtd: qtd,
        servicoId: s.id,
      })),
    };
  };
  // Creates the list if the service has none. The cargo is linked by reference, so a later change
  // to that object shows in every place that holds it.
  const link = (s: Obj, carga: Obj, role: number) =>
    (s.servicosCargas ??= []).push({ role, carga, servico: s.id, processo: 501 });

  b.route('GET', '/api/v2/servicos/:id/normalized', (req) => {
    const s = find(req.params.id);
    return s ? { body: { statusCode: 200, data: s } } : notFound('Serviço');
  });

  b.route('PATCH', '/api/v2/servicos/:id/start', (req) => {
    const s = find(req.params.id);
    if (!s) return notFound('Serviço');
    const patch = (req.json ?? {}) as Obj;
    // An address sent as null is stored; only a missing one leaves the old address.
    if (patch.endereco !== undefined) s.endereco = patch.endereco;
    s.situacao = 4;
    // Starting a service again keeps its first start time.
    s.dataInicio ??= new Date().toISOString();
    return { body: { statusCode: 200, data: s } };
  });

  b.route('POST', '/api/v2/servicos', (req) => {
    const s = parseServico(req.fields.data?.[0]);
    s.id = newId();
    data().servicos.push(s);
    return { body: { statusCode: 200, message: 'Serviço registrado', data: s } };
  });

  b.route('PUT', '/api/v2/servicos/:id', (req) => {
    // The position is needed, not the service, because the entry is replaced below.
    const i = data().servicos.findIndex((s) => String(s.id) === req.params.id);
    if (i < 0) return notFound('Serviço');
    // Nothing is merged from the stored service, so the data must carry every field to be kept,
    // including the id. The new version also counts from the one sent: 4 is stored as 5.
    const s = parseServico(req.fields.data?.[0]);
    const anexos = [...(s.anexos ?? [])];
    for (const f of req.files)
      anexos.push({ id: newId(), mimetype: f.mimeType, title: f.filename, uri: `anexos/${f.filename}` });
    data().servicos[i] = { ...s, anexos, version: (s.version ?? 0) + 1 };
    // A success carries no message: the app reads one as a refusal (a test overrides to send one).
    return { body: { statusCode: 200, message: null, data: data().servicos[i] } };
  });

  b.route('PATCH', '/api/v2/servicos/:id/cargas', (req) => {
    const s = find(req.params.id);
    if (!s) return notFound('Serviço');
    const body = req.json as Obj;
    // Each unit gets the full quantities; they are not shared out. A tagsQtd of 3 with { "7": 10 }
    // links three units of 10.
    for (let i = 0; i < body.tagsQtd; i++) link(s, newUnit(s, body.quantidades), body.role);
    return cargasAnswer(s);
  });

  b.route('POST', '/api/v2/servicos/:id/carga', (req) => {
    const s = find(req.params.id);
    if (!s) return notFound('Serviço');
    const body = req.json as Obj;
    // The new id comes last so that one sent inside the cargo cannot win.
    link(s, { ...newUnit(s, body.quantidades), ...body.carga, id: newId() }, body.role);
    return cargasAnswer(s);
  });

  b.route('PUT', '/api/v2/servicos/:id/carga/:cargaId', (req) => {
    const s = find(req.params.id);
    const sc = s?.servicosCargas?.find((x: Obj) => String(x.carga.id) === req.params.cargaId);
    if (!s || !sc) return notFound('Volume');
    const body = req.json as Obj;
    // newUnit is called only for its goods lines; the id and the rest of the unit come from the
    // body. The link itself, with its role, stays.
    sc.carga = { ...body.carga, cargasMercadorias: newUnit(s, body.quantidades).cargasMercadorias };
    return cargasAnswer(s);
  });

  b.route('DELETE', '/api/v2/servicos/:id/carga/:cargaId/:role', (req) => {
    const s = find(req.params.id);
    if (!s) return notFound('Serviço');
    const before = s.servicosCargas?.length ?? 0;
    // Cargo id and role must both match, so the same cargo linked under another role stays.
    s.servicosCargas = (s.servicosCargas ?? []).filter(
      (x: Obj) => !(String(x.carga.id) === req.params.cargaId && String(x.role) === req.params.role),
    );
    // An unchanged length means nothing matched: the answer is 404 and the version does not rise.
    return s.servicosCargas.length === before ? notFound('Volume') : cargasAnswer(s);
  });

  b.route('PATCH', '/api/v2/servicos/:id/carga/:cargaId', (req) => {
    const s = find(req.params.id);
    const carga = data().cargasDisponiveis.find((c) => String(c.id) === req.params.cargaId);
    if (!s || !carga) return notFound('Volume');
    // The cargo is linked with role 0 and is not taken off the available list.
    link(s, carga, 0);
    return cargasAnswer(s);
  });

  b.route('POST', '/api/v2/servicos/:id/mercadoria', (req) => {
    const s = find(req.params.id);
    if (!s) return notFound('Serviço');
    const body = req.json as Obj;
    // A line sent without an id gets one here, before the units below refer to it.
    const sobra = { ...body.sobra, id: body.sobra.id ?? newId() };
    (s.mercadorias ??= []).push(sobra);
    // With tagsQtd 2 and quantity 5, two units of 5 each are linked; with 0 only the line is
    // added.
    for (let i = 0; i < body.tagsQtd; i++) link(s, newUnit(s, { [sobra.id]: body.quantidade }), body.role);
    return cargasAnswer(s);
  });

  b.route('PUT', '/api/v2/servicos/:id/mercadoria/:linhaId', (req) => {
    const s = find(req.params.id);
    const i = s?.mercadorias?.findIndex((m: Obj) => String(m.id) === req.params.linhaId) ?? -1;
    if (!s || i < 0) return notFound('Mercadoria');
    // The sent line replaces the old one whole. Unlike the cargo changes, this returns just the
    // line and leaves the service's version alone.
    s.mercadorias[i] = req.json;
    return { body: { statusCode: 200, message: null, data: s.mercadorias[i] } };
  });

  b.route('PUT', '/api/v2/servicos/:id/transbordo', (req) => {
    const s = find(req.params.id);
    if (!s) return notFound('Serviço');
    const body = req.json as Obj;
    // Both ids come from JSON here, so they are compared strictly, without turning them into text.
    const m = s.mercadorias?.find((x: Obj) => x.id === body.processoMercadoriaId);
    if (!m) return notFound('Mercadoria');
    // Sets the measured quantity; repeated calls do not add up.
    m.qtdAferida = body.quantidade;
    return cargasAnswer(s);
  });

  b.route('GET', '/api/v2/cargas/availableContainers', () => ({
    body: {
      statusCode: 200,
      data: data()
        .cargasDisponiveis.filter((c) => c.conteiner)
        .map((c) => ({ cargaId: c.id, container: (c.conteiner as Obj).id, reference: c.tag })),
    },
  }));

  b.route('PATCH', '/api/v2/servicos/:id/cntr_destino/:cargaId', (req) => {
    const s = find(req.params.id);
    // Only available cargo that has a container can be a destination, and it is linked with role
    // 1.
    const carga = data().cargasDisponiveis.find((c) => String(c.id) === req.params.cargaId && c.conteiner);
    if (!s || !carga) return notFound('Contêiner');
    link(s, carga, 1);
    return cargasAnswer(s);
  });

  // A process without bills of lading gets an empty list, not a 404.
  b.route('GET', '/api/v2/processos/listConhecimentos', (req) => ({
    body: data().conhecimentos[String(req.query.processo_id)] ?? [],
  }));
}
