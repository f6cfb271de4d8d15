/*
 * Runs the finishing of a service through the form store against a test backend and checks both
 * sides: the questions and messages the user gets, and the body of the PUT. finish() drives a run
 * by answering questions by label, sent() decodes what was saved, or gives undefined if nothing
 * was, and messages() records the feedback in order. Cases usually adjust the backend's fixture or
 * override a reply before loading the service, since the store works from what it loaded. The
 * later groups cover label checks, scans that overlap the finishing, and a screen closed while a
 * call is under way.
 */
import { isInteger, isSafeNumber, parse } from 'lossless-json';
import { reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { Anexo } from '@/app/shared/models/references/Anexo';
import { PageState } from '@/app/shared/utils/PageState';
import { appQuestions } from '@/app/shared/utils/QuestionStore';
import { setUpTestBackend } from '@/test/backend';
import { answer, nextQuestion } from '@/test/formStores';
import { setUpServicoStores } from '@/test/servicoStores';
import type { ServicosFixture } from '@e2e/test-backend/fixtures/servicos';
import { ServicoEtapas } from '../models/ServicoEtapas';
import type { ServicoFormStore } from './ServicoFormStore';

const b = setUpTestBackend();
const h = setUpServicoStores(b);

const stops: Array<() => void> = [];
// splice(0) empties the list while handing over its entries, so each reaction is stopped once and
// does not carry over into the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/**
 * Returns the backend's own record, not a copy, so changing it before load() changes what the
 * store receives.
 */
function fixture(id: number): Record<string, any> {
  return (b.state.get('servicos') as ServicosFixture).servicos.find((s) => s.id === id)!;
}

function setting(value: string): void {
  (b.state.get('config') as Record<string, any>).values[
    'quelt/app_operacional/armazem/questionar_devolucao_vazio'
  ] = value;
}

/** The "data" field of the finishing save, read without losing the bits of large numbers. */
function sent(id: number): Record<string, any> | undefined {
  // Takes the first PUT for this service. Undefined means that nothing was saved, which the
  // declining cases rely on.
  const req = b.requests.find((r) => r.method === 'PUT' && r.path === `/api/v2/servicos/${id}`);
  if (!req) return undefined;
  // Only integers that a Number cannot hold exactly become BigInt. A mask with bit 42 as its
  // highest arrives as a Number, one with bit 59 as a BigInt, so the assertions on tipo.funcoes
  // differ in form.
  return parse(req.fields.data[0], null, (n) =>
    isInteger(n) && !isSafeNumber(n) ? BigInt(n) : Number(n),
  ) as Record<string, any>;
}

/** Every message the store hands its page, in order. */
function messages(s: ServicoFormStore): Array<[string, FeedbackMessageType]> {
  const seen: Array<[string, FeedbackMessageType]> = [];
  // A reaction does not run for the value present at the start, and undefined is skipped, so the
  // clearing of the message before the save leaves no entry. A message cleared later is still on
  // record.
  stops.push(
    reaction(
      () => s.feedbackMessage,
      (m) => m && seen.push([m.message, m.type]),
    ),
  );
  return seen;
}

interface Asked {
  title: string;
  text: string;
  buttons: string[];
  state: PageState;
}

/** Finishes, answering each question in turn with the button of that label, or closing it (null). */
async function finish(s: ServicoFormStore, replies: Array<string | null>): Promise<Asked[]> {
  const done = s.saveServico();
  const asked: Asked[] = [];
  // The replies must match the questions one for one. A missing question leaves nextQuestion()
  // waiting, and an extra one leaves the save unresolved, so either shows up as a failure.
  for (const reply of replies) {
    const q = await nextQuestion();
    // The state is read before the reply, which lets the cases prove that the overlay is off while
    // the user is being asked.
    asked.push({ title: q.title, text: q.text, buttons: q.buttons.map((x) => x.label), state: s.state });
    if (reply === null) q.dismiss();
    else q.answer(q.buttons.find((x) => x.label === reply)!.answer);
  }
  await done;
  expect(appQuestions.open).toHaveLength(0);
  return asked;
}

const FINALIZAR = {
  title: 'Finalizar serviço?',
  text: 'Você está prestes a concluir esta operação. Ao continuar, você não poderá mais editar.',
  buttons: ['CANCELAR', 'CONCLUIR'],
  state: PageState.ready,
};
/**
 * These texts are written out again rather than imported, so a change of wording in the flow has
 * to be repeated here, including the space before the line break.
 */
const PARCIAL =
  'Não foram selecionadas todas as cargas dessa unidade, caracterizando desta forma uma desunitização parcial e deste modo, não será gerado o serviço de devolução de vazios. \nDeseja prosseguir mesmo assim?';
const TODAS =
  'Foram selecionadas TODAS as cargas dessa unidade.\nDeseja gerar o serviço de devolução de vazio e continuar?';
const RECEPCAO_PARCIAL =
  'Não foram selecionadas todas as cargas desse serviço, caracterizando desta forma uma recepção parcial.';
const NAO_PROSSEGUIR: [string, FeedbackMessageType] = [
  'Você optou por não prosseguir.',
  FeedbackMessageType.warning,
];

describe('ServicoFormStore.saveServico confirmation', () => {
  it('sends the finished copy on "CONCLUIR", through JSON text, and takes the answer', async () => {
    const { load } = await h.start();
    const s = await load(101);
    await s.toogleStarted();
    s.anexosStore.add(Anexo.fromFile(-1, new File(['foto'], 'foto.jpg', { type: 'image/jpeg' }), 'foto.jpg'));
    s.setComplemento('lacre', 'LC-1');
    expect(await finish(s, ['CONCLUIR'])).toEqual([FINALIZAR]);

    const data = sent(101)!;
    // This type has bits 42, 36 and 4 but not bit 23, so the handling type stays the service's own
    // 0 and the instructions are the plain [24].
    expect([data.situacao, data.instrucoes, data.tipoManuseio]).toEqual([2, [24], 0]);
    expect(BigInt(data.tipo.funcoes)).toBe((1n << 42n) + (1n << 36n) + (1n << 4n));
    // The new photo, added under id -1, is absent from the JSON. It travels as a file part of the
    // same request, which is checked below by its title.
    expect(data.anexos.map((a: { id: number }) => a.id)).toEqual([55]);
    // complementos is a string holding JSON, hence the second parse. The entry the service already
    // had is kept beside the one set here.
    expect(JSON.parse(data.complementos)).toEqual({ temperatura: 'ambiente', lacre: 'LC-1' });
    // The local time, without "Z".
    expect(data.dataExecucao).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // A date-time text without an offset is parsed as local time, so the difference from now is
    // small in whatever time zone the test runs.
    expect(Math.abs(new Date(data.dataExecucao).getTime() - Date.now())).toBeLessThan(60_000);
    const [req] = b.requestsTo('/api/v2/servicos/101', 'PUT');
    // Quotes in a part's file name travel percent-encoded.
    expect(req.files.map((f) => JSON.parse(decodeURIComponent(f.filename)).title)).toEqual(['foto.jpg']);

    expect([s.content!.situacao, s.started, s.canBeStarted, s.state]).toEqual([
      2,
      false,
      false,
      PageState.ready,
    ]);
    // Both attachments now have a stored path, which shows that the list was taken over from the
    // answer.
    expect(s.anexosStore.anexos.map((a) => a.uri)).toEqual([
      'anexos/55.jpg',
      expect.stringMatching(/^anexos\//),
    ]);
  });

  it.each<[string, string | null]>([
    ['CANCELAR', 'CANCELAR'],
    ['closing it', null],
  ])('sends nothing on %s', async (_name, reply) => {
    const { load } = await h.start();
    const s = await load(101);
    const seen = messages(s);
    await finish(s, [reply]);
    expect(sent(101)).toBeUndefined();
    // Exactly one message: the plain confirmation leaves it to run() to add the declined warning.
    expect(seen).toEqual([NAO_PROSSEGUIR]);
    expect([s.content!.situacao, s.state]).toEqual([1, PageState.ready]);
  });

  it('asks once and sends once when "Finalizar" is tapped twice', async () => {
    const { load } = await h.start();
    const s = await load(101);
    const first = s.saveServico();
    // Started before the first call has been answered. Both promises must settle, yet one answer
    // suffices and one PUT goes out.
    const second = s.saveServico();
    await answer('CONCLUIR');
    await Promise.all([first, second]);
    expect(appQuestions.open).toHaveLength(0);
    expect(b.requestsTo('/api/v2/servicos/101', 'PUT')).toHaveLength(1);
  });

  it('sends an inspection with instructions 39 and 24', async () => {
    const { load } = await h.start();
    const s = await load(201);
    expect(s.allDone).toBe(true);
    await finish(s, ['CONCLUIR']);
    expect(sent(201)!.instrucoes).toEqual([39, 24]);
  });

  it('sends the chosen handling type for types with bit 23', async () => {
    const { load } = await h.start();
    const s = await load(204);
    s.updateTipoManuseio(4, true);
    await finish(s, ['CONCLUIR']);
    // The call passes 4 and the save carries 5, so the argument is not the final value: the store
    // combines it with the handling type it holds.
    expect(sent(204)!.tipoManuseio).toBe(5);
  });

  it('is updating while the save is sent and ready while the question is open', async () => {
    const { load } = await h.start();
    const s = await load(101);
    // The delay leaves the PUT unanswered long enough for the updating state to be observed after
    // the request has arrived.
    b.override({ method: 'PUT', path: '/api/v2/servicos/101', delayMs: 150, times: 1 });
    const done = s.saveServico();
    await nextQuestion();
    expect(s.state).toBe(PageState.ready);
    appQuestions.current!.answer(true);
    await vi.waitFor(() => expect(b.requestsTo('/api/v2/servicos/101', 'PUT')).toHaveLength(1));
    expect(s.state).toBe(PageState.updating);
    await done;
    expect(s.state).toBe(PageState.ready);
  });

  it('does not wait for the report of the saved service', async () => {
    const { load } = await h.start();
    const s = await load(206);
    // Waits for the first report to arrive, so that the single-use delay below falls on the reload
    // after the save and not on this request.
    await vi.waitFor(() => expect(s.tfaStore.tfa).toBeDefined());
    b.override({ path: '/api/v2/ocorrencias/tfa', delayMs: 300, times: 1 });
    await finish(s, ['CONCLUIR']);
    // When the save ends, the old report is already cleared and the report store points at the new
    // content, while the report itself is still 300 ms away.
    expect([s.state, s.tfaStore.tfa, s.tfaStore.servico]).toEqual([PageState.ready, undefined, s.content]);
    await vi.waitFor(() => expect(s.tfaStore.tfa?.id).toBe(811));
  });
});

describe('ServicoFormStore.saveServico answers', () => {
  // Shows how the main action grades its answers: 409 is a warning, 417 an error and 200 with a
  // message a success. An envelope without a message gets the general text. None of them replaces
  // the held service, not even the success.
  it.each<[string, Record<string, unknown>, [string, FeedbackMessageType]]>([
    [
      'a refusal',
      { status: 409, body: { statusCode: 409, message: 'Versão desatualizada' } },
      ['Versão desatualizada', FeedbackMessageType.warning],
    ],
    [
      '417',
      { status: 417, body: { statusCode: 417, message: 'Serviço bloqueado' } },
      ['Serviço bloqueado', FeedbackMessageType.error],
    ],
    [
      '200 with a message',
      { body: { statusCode: 200, message: 'Serviço atualizado', data: null } },
      ['Serviço atualizado', FeedbackMessageType.success],
    ],
    [
      'the status-500 envelope without message',
      { body: { statusCode: 500, data: null } },
      ['Ocorreu um problema ao tentar processar sua requisição', FeedbackMessageType.error],
    ],
  ])('keeps the service on %s and shows it by the three-way rule', async (_name, reply, expected) => {
    const { load } = await h.start();
    const s = await load(101);
    const before = s.content;
    b.override({ method: 'PUT', path: '/api/v2/servicos/101', ...reply });
    await finish(s, ['CONCLUIR']);
    expect([s.feedbackMessage?.message, s.feedbackMessage?.type]).toEqual(expected);
    expect([s.content, s.content!.situacao, s.mercadorias.size, s.state]).toEqual([
      before,
      1,
      2,
      PageState.ready,
    ]);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a time-out', { delayMs: 1000, body: { statusCode: 200 } }, /timeout/i],
    ['a dropped connection', { drop: true }, /socket hang up|ECONNRESET|Network Error/i],
  ])('reaches the store as the status-500 envelope on %s', async (_name, o, message) => {
    // The client gives up after 200 ms while the reply takes 1000 ms, so the time-out is certain.
    // The error shown carries the transport's own text, and more than one wording is accepted for
    // a dropped connection.
    const { load } = await h.start({ timeoutMs: 200 });
    const s = await load(101);
    b.override({ method: 'PUT', path: '/api/v2/servicos/101', ...o });
    await finish(s, ['CONCLUIR']);
    expect(s.feedbackMessage?.type).toBe(FeedbackMessageType.error);
    expect(s.feedbackMessage?.message).toMatch(message);
    expect([s.content!.situacao, s.state]).toEqual([1, PageState.ready]);
  });
});

describe('ServicoFormStore unstuffing check', () => {
  it('asks nothing when no affected unit has a container, nor "Finalizar serviço?"', async () => {
    const { load } = await h.start();
    fixture(202).servicosCargas[0].carga.conteiner = null;
    const s = await load(202);
    expect(await finish(s, [])).toEqual([]);
    // The type still takes the unstuffing branch, so even the plain confirmation is skipped. No
    // question was answered, hence no note.
    expect([sent(202)!.instrucoes, sent(202)!.motivoAlteracao]).toEqual([[24], null]);
  });

  // null has to behave like true, because the flow goes on to the return only on an explicit
  // false.
  it.each<[string, boolean | null]>([
    ['true', true],
    ['missing', null],
  ])('warns and saves without asking when the process says to reunitize (%s)', async (_name, reunitizar) => {
    const { load } = await h.start();
    fixture(202).processo.reunitizar = reunitizar;
    const s = await load(202);
    const seen = messages(s);
    expect(await finish(s, [])).toEqual([]);
    expect(seen).toEqual([
      [
        'O servico de devolução não será gerado pois há a instrução no processo para reunitização',
        FeedbackMessageType.warning,
      ],
    ]);
    expect(sent(202)!.instrucoes).toEqual([24]);
    // The process instruction is checked before the query, so the backend is not asked about a
    // registered return.
    expect(b.requestsTo('/api/v2/commons/queryRepository')).toHaveLength(0);
  });

  it('tells of a return service already registered and saves without asking', async () => {
    const { load } = await h.start();
    b.override({
      path: '/api/v2/commons/queryRepository',
      body: { statusCode: 200, data: [[5, 'SRV-2024-0077']] },
    });
    const s = await load(202);
    const seen = messages(s);
    expect(await finish(s, [])).toEqual([]);
    // Parameters arrive as text, hence "397" and "811". The service type id is not among those
    // expected here.
    expect(b.requestsTo('/api/v2/commons/queryRepository')[0].query).toEqual({
      query_id: '397',
      carga_id: '811',
    });
    expect(seen).toEqual([['Serviço de devolução já registrado (SRV-2024-0077).', FeedbackMessageType.info]]);
    expect(sent(202)!.instrucoes).toEqual([24]);
  });

  it('stops on a failed query with its message, then the declined warning', async () => {
    const { load } = await h.start();
    // No HTTP status is set, only the statusCode inside the body, so the failure has to be
    // recognised from the envelope.
    b.override({
      path: '/api/v2/commons/queryRepository',
      body: { statusCode: 417, message: 'Consulta falhou' },
    });
    const s = await load(202);
    const seen = messages(s);
    await finish(s, []);
    // The check reports the query's error and returns false; run() then treats that as declined
    // and sets its own warning. The warning is therefore what remains on the page.
    expect(seen).toEqual([['Consulta falhou', FeedbackMessageType.error], NAO_PROSSEGUIR]);
    expect(sent(202)).toBeUndefined();
  });

  it.each<[string, string | null, string | undefined]>([
    ['Prosseguir', 'Prosseguir', `Alerta exibido:\nATENÇÃO: ${PARCIAL}\nresposta do usuário: SIM`],
    ['Cancelar', 'Cancelar', undefined],
    ['closing it', null, undefined],
  ])('asks about a partly unstuffed unit; %s', async (_name, reply, record) => {
    const { load } = await h.start();
    // An empty result means that no return is registered, which is what lets the flow reach the
    // question.
    b.override({ path: '/api/v2/commons/queryRepository', body: { statusCode: 200, data: [] } });
    const s = await load(202);
    const seen = messages(s);
    expect(await finish(s, [reply])).toEqual([
      { title: 'ATENÇÃO', text: PARCIAL, buttons: ['Cancelar', 'Prosseguir'], state: PageState.ready },
    ]);
    if (record) {
      expect(sent(202)!.motivoAlteracao).toEqual({
        id: null,
        descricao: record,
        targetId: 202,
        targetModel: 'servico',
        tipo: 12,
        version: null,
      });
    } else {
      expect(sent(202)).toBeUndefined();
      // Only the last entry is compared, because the check sets the declined warning and run()
      // sets it again.
      expect(seen.at(-1)).toEqual(NAO_PROSSEGUIR);
    }
  });

  it.each<[string, string | null, number[] | undefined, string | undefined]>([
    ['Gerar devolução', 'Gerar devolução', [24, 3], 'SIM'],
    ['Não gerar', 'Não gerar', [24], 'NÃO'],
    ['Cancelar', 'Cancelar', undefined, undefined],
    ['closing it', null, undefined, undefined],
  ])('asks about the return of a wholly unstuffed unit; %s', async (_name, reply, instrucoes, sim) => {
    const { load } = await h.start();
    b.override({ path: '/api/v2/commons/queryRepository', body: { statusCode: 200, data: [] } });
    // With the quantity of each goods line at 0 nothing is pending, which moves the flow from the
    // partial question to the one about the whole unit.
    for (const l of fixture(202).mercadorias) l.qtd = 0;
    const s = await load(202);
    const asked = await finish(s, [reply]);
    expect(asked).toEqual([
      {
        title: 'ATENÇÃO',
        text: TODAS,
        buttons: ['Cancelar', 'Não gerar', 'Gerar devolução'],
        state: PageState.ready,
      },
    ]);
    const data = sent(202);
    // On "Cancelar" and on closing, sent() gives undefined, so these comparisons also prove that
    // nothing was saved.
    expect(data?.instrucoes).toEqual(instrucoes);
    expect(data?.motivoAlteracao?.descricao).toEqual(
      sim && `Alerta exibido:\nATENÇÃO: ${TODAS}\nresposta do usuário: ${sim}`,
    );
  });

  it('records that the question is switched off in the configuration', async () => {
    // Set before the stores start, so that the configuration they work with already has the
    // question switched off.
    setting('false');
    const { load } = await h.start();
    b.override({ path: '/api/v2/commons/queryRepository', body: { statusCode: 200, data: [] } });
    for (const l of fixture(202).mercadorias) l.qtd = 0;
    const s = await load(202);
    expect(await finish(s, [])).toEqual([]);
    expect([sent(202)!.instrucoes, sent(202)!.motivoAlteracao.descricao]).toEqual([
      [24],
      'Pergunta desabilitada no config.',
    ]);
  });

  it('restores the state and shows an error when the query answer cannot be read', async () => {
    const { load } = await h.start();
    // The row is the number 5 instead of a list of cells. The fault comes up in the middle of the
    // flow, after the page was set to updating, so the state must be restored and the general
    // error shown.
    b.override({ path: '/api/v2/commons/queryRepository', body: { statusCode: 200, data: [5] } });
    const s = await load(202);
    await finish(s, []);
    expect([s.feedbackMessage?.message, s.feedbackMessage?.type, s.state]).toEqual([
      'Ocorreu um problema ao tentar processar sua requisição',
      FeedbackMessageType.error,
      PageState.ready,
    ]);
    expect(sent(202)).toBeUndefined();
  });
});

describe('ServicoFormStore transshipment balance check', () => {
  const record = (answer: string) =>
    `Alerta exibido:\nATENÇÃO: ${RECEPCAO_PARCIAL}\nresposta do usuário: ${answer}`;

  it.each<[string, string | null, number[] | undefined, string | undefined]>([
    ['Gerar NOVO serviço para saldo', 'Gerar NOVO serviço para saldo', [24, 46], record('SIM')],
    ['Saldo NÃO será recebido', 'Saldo NÃO será recebido', [24], record('NÃO')],
    ['Cancelar', 'Cancelar', undefined, undefined],
    ['closing it', null, undefined, undefined],
  ])('asks about the balance not received; %s', async (_name, reply, instrucoes, descricao) => {
    const { load } = await h.start();
    const s = await load(207);
    const seen = messages(s);
    const asked = await finish(s, [reply]);
    expect(asked).toEqual([
      {
        title: 'ATENÇÃO',
        text: RECEPCAO_PARCIAL,
        buttons: ['Cancelar', 'Saldo NÃO será recebido', 'Gerar NOVO serviço para saldo'],
        state: PageState.ready,
      },
    ]);
    const data = sent(207);
    expect(data?.instrucoes).toEqual(instrucoes);
    expect(data?.motivoAlteracao?.descricao).toEqual(descricao);
    // The mask has bit 59 and comes back as a BigInt, so it can be compared directly. It also
    // proves that the copy made through JSON text lost no bits.
    if (data) expect(data.tipo.funcoes).toBe((1n << 59n) + (1n << 36n) + (1n << 35n));
    else expect(seen.at(-1)).toEqual(NAO_PROSSEGUIR);
  });

  // Bit 59 leads into the branch without the plain confirmation, and bit 35 is what the balance
  // question needs on top. With only 59 and 36 the flow therefore passes both checks in silence
  // and saves with [24].
  it.each<[string, (s: Record<string, any>) => void]>([
    ['bit 59 without bit 35', (s) => (s.tipo = { ...s.tipo, funcoes: (1n << 59n) + (1n << 36n) })],
    ['no balance pending', (s) => (s.mercadorias[0].qtdAferida = 12)],
    ['no affected unit', (s) => (s.servicosCargas = [s.servicosCargas[1]])],
  ])('asks nothing with %s', async (_name, change) => {
    const { load } = await h.start();
    change(fixture(207));
    const s = await load(207);
    expect(await finish(s, [])).toEqual([]);
    expect([sent(207)!.instrucoes, sent(207)!.motivoAlteracao]).toEqual([[24], null]);
  });
});

describe('ServicoFormStore.allDone by the checked labels', () => {
  it('needs the label of every unit worked on; a removed unit leaves the checked labels', async () => {
    const { load } = await h.start();
    const s = await load(203);
    s.setEtapa(ServicoEtapas.conferencia);
    await s.onTagScanned('1.822');
    // This second scan raises a question, so its promise is awaited only after "OK"; awaiting it
    // here would block the test.
    const scanned = s.onTagScanned('1.821');
    await answer('OK');
    await scanned;
    expect(s.allDone).toBe(true);

    await s.removeCarga('1.822');
    expect([...s.tagsConferidas]).toEqual(['1.821']);
    // Back in separation: a new unit comes in, as many units as labels checked.
    expect(s.etapa).toBe(ServicoEtapas.separacao);
    await s.onTagScanned('1.850');
    // A scan in separation returns before its link request is answered, so the new unit has to be
    // waited for.
    await vi.waitFor(() => expect([...s.cargasAfetadas.keys()]).toEqual(['1.821', '1.850']));
    // Unit 1.850 is linked but its label has not been checked, so one checked label no longer
    // covers the units.
    expect(s.allDone).toBe(false);

    s.setEtapa(ServicoEtapas.conferencia);
    // The same label as before, now in the checking stage, confirms the unit instead of linking
    // it, which completes the set.
    await s.onTagScanned('1.850');
    expect(s.allDone).toBe(true);
  });
});

describe('ServicoFormStore scans while finishing', () => {
  it('sends no scan while the question is open, and saves the service as the store holds it', async () => {
    const { load } = await h.start();
    const s = await load(102);
    s.setEtapa(ServicoEtapas.separacao);
    // Noted before finishing starts: finding the same version in the saved copy shows that no unit
    // was linked in between.
    const version = s.content!.version;
    const done = s.saveServico();
    await nextQuestion();
    await s.onTagScanned('1.850');
    // A scan that went out would have laid the busy overlay at once.
    expect(s.state).toBe(PageState.ready);
    await answer('CONCLUIR');
    await done;
    expect(b.requestsTo('/api/v2/servicos/102/carga/850')).toHaveLength(0);
    expect([sent(102)!.version, sent(102)!.servicosCargas, s.content!.situacao]).toEqual([version, [], 2]);
  });

  it.each<[string, number, string, number[]]>([
    ['"Finalizar serviço?"', 102, 'CONCLUIR', [24]],
    ['the balance question', 207, 'Gerar NOVO serviço para saldo', [24, 46]],
  ])(
    'takes the copy when %s is answered: a unit linked meanwhile goes with it',
    async (_name, id, reply, instrucoes) => {
      const { load } = await h.start();
      const s = await load(id);
      s.setEtapa(ServicoEtapas.separacao);
      // The scan is sent before the finishing starts and held, so that its answer can be made to
      // land while the question is open.
      b.override({ path: `/api/v2/servicos/${id}/carga/850`, hold: 'scan', times: 1 });
      await s.onTagScanned('1.850');
      await b.waitHeld('scan');
      const version = s.content!.version!;
      const done = s.saveServico();
      await nextQuestion();
      b.release('scan');
      // The store must have taken in the unit before the question is answered, because the answer
      // is the moment the sent copy is built.
      await vi.waitFor(() => expect(s.cargasAfetadas.has('1.850')).toBe(true));
      await answer(reply);
      await done;
      const data = sent(id)!;
      // The link raised the version by one, and the saved copy carries the raised number. A copy
      // made when the finishing began would still have the old one.
      expect(data.version).toBe(version + 1);
      expect(data.servicosCargas.map((sc: { carga: { id: number } }) => sc.carga.id)).toContain(850);
      // The instructions were written on the draft, which is older than the link, and must still
      // reach the fresh copy: [24, 46] for the balance question.
      expect(data.instrucoes).toEqual(instrucoes);
    },
  );
});

describe('ServicoFormStore finishing, the screen closed meanwhile', () => {
  // Without the check after the query, the first answer would open a question over the new screen,
  // and the second would go straight on to the save.
  it.each<[string, Record<string, unknown>]>([
    ['the partly unstuffed unit', { statusCode: 200, data: [] }],
    ['a return already registered', { statusCode: 200, data: [[5, 'SRV-2024-0077']] }],
  ])(
    'a late query answer (%s) asks nothing over the reopened service and saves nothing',
    async (_n, body) => {
      const { load, registry } = await h.start();
      b.override({ path: '/api/v2/commons/queryRepository', hold: 'query', body, times: 1 });
      const closed = await load(202);
      const done = closed.saveServico();
      await b.waitHeld('query');
      // Closes the screen while its query is held. Loading the same service again yields a
      // different store, which the late answer must leave alone.
      registry.disposeStore(202);
      const reopened = await load(202);
      expect(reopened).not.toBe(closed);
      b.release('query');
      await done;
      expect(appQuestions.open).toHaveLength(0);
      expect(sent(202)).toBeUndefined();
      expect([reopened.state, reopened.content?.situacao]).toEqual([PageState.ready, fixture(202).situacao]);
    },
  );

  it('a finishing save still on its way: the reopened service loads once it is answered, finished', async () => {
    const { load, registry } = await h.start();
    const closed = await load(101);
    await closed.toogleStarted();
    b.override({ path: '/api/v2/servicos/101', method: 'PUT', hold: 'salvar', times: 1 });
    const done = closed.saveServico();
    await answer('CONCLUIR');
    await b.waitHeld('salvar');
    registry.disposeStore(101);
    const reopening = load(101);
    // The reopened screen waits rather than show the service as still open.
    await new Promise((r) => setTimeout(r, 100));
    expect(b.requestsTo('/api/v2/servicos/101/normalized')).toHaveLength(1);
    b.release('salvar');
    await done;
    const reopened = await reopening;
    expect([reopened.state, reopened.content?.situacao]).toEqual([PageState.ready, 2]);
    // The second load goes out only after the PUT was answered, which is why the reopened service
    // shows situacao 2.
    expect(b.requestsTo('/api/v2/servicos/101/normalized')).toHaveLength(2);
  });
});
