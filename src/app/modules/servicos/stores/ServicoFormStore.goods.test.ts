/*
 * Runs the service form store against a fake back end for goods-line saves, transshipments,
 * surplus lines, unit removal and the views that read goods per unit. A typical case loads a
 * service, makes one line of the `mercadorias` map current, edits the store's copy of it, awaits a
 * store call, and then checks both the recorded requests and the store's maps. Replies are
 * overridden per path to produce refusals, dropped connections or held answers. Many cases take
 * the status flags right after a save and compare them with those after a full
 * `updateVolumesPendentes`, so a save's own refresh must give the same result as the full one.
 */
import { reaction, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/debugLog';
import { FeedbackMessageType } from '@/app/shared/models/envelopes/FeedbackMessageType';
import { Umi } from '@/app/shared/models/references/Umi';
import { PageState } from '@/app/shared/utils/PageState';
import { setUpTestBackend } from '@/test/backend';
import { setUpServicoStores } from '@/test/servicoStores';
import { Carga } from '../models/Carga';
import { CargaMercadoria } from '../models/CargaMercadoria';
import { ProcessoMercadoria } from '../models/ProcessoMercadoria';
import { ServicoCarga } from '../models/ServicoCarga';
import { ServicoEtapas } from '../models/ServicoEtapas';
import { ServicoMercadoria } from '../models/ServicoMercadoria';
import { ServicoMercadoriaKey } from '../models/ServicoMercadoriaKey';
import type { ServicoFormStore } from './ServicoFormStore';

const b = setUpTestBackend();
/**
 * Takes the back end made just above, so the two calls cannot change places. Both results serve
 * every test below, and tests that expect no traffic empty the request list themselves after
 * loading.
 */
const h = setUpServicoStores(b);

/**
 * Passes a missing message through as it is, so an expectation on a pair also fails when no
 * feedback was set. Message and type are compared together because the same text can carry a
 * different severity.
 */
const feedback = (s: ServicoFormStore) =>
  s.feedbackMessage && [s.feedbackMessage.message, s.feedbackMessage.type];

/** Service 101 with its line 9001 as the current line. */
async function medindo(): Promise<ServicoFormStore> {
  const { load } = await h.start();
  const s = await load(101);
  // The argument is the map's own line, while edits go through `s.currMercadoria`. Later cases
  // rely on that separation: typed values must not show on the held line before a save is
  // accepted.
  s.setCurrMercadoria(s.mercadorias.get('9001/0'));
  return s;
}

describe('ServicoFormStore.updateCurrMercadoria', () => {
  // The balance is the saved quantity less what the created units hold of the line. With units of
  // 4 and 3 and a quantity of 10 it is 10 - 7 = 3; without units it stays 10.
  it.each<[string, Array<number>, number]>([
    ['no created units', [], 10],
    ['created units holding 4 and 3 of it', [4, 3], 3],
  ])('saves the line; with %s its balance is %s', async (_name, units, saldo) => {
    const s = await medindo();
    // Awaited one by one, so each unit is stored before the next is asked for, and all of them
    // exist when the line is saved.
    for (const q of units) await s.addCargas(1, new Map([[9001, q]]));
    s.currMercadoria!.setQtd(10);
    s.currMercadoria!.setQtdAferida(10);
    expect(await s.updateCurrMercadoria()).toBe(true);
    const [put] = b.requestsTo('/api/v2/servicos/101/mercadoria/9001', 'PUT');
    expect((put.json as Record<string, unknown>).qtdAferida).toBe(10);
    const saved = s.mercadorias.get('9001/0')!;
    expect([saved.saldo, saved.conferido]).toEqual([saldo, true]);
    // The saved line has to go back under its own key and at its old place. A delete followed by a
    // set would move '9001/0' behind '9002/7' and fail here.
    expect([...s.mercadorias.keys()]).toEqual(['9001/0', '9002/7']);
    // The key is an object, so it is compared by `equals` with a fresh one. Id 9001 with second
    // part 0 is the key written as '9001/0' in the maps.
    expect(s.mercadoriaUpdated.equals(new ServicoMercadoriaKey(9001, 0))).toBe(true);
    expect([s.state, s.paletizada, s.feedbackMessage]).toEqual([PageState.ready, false, undefined]);
    // The current line stays current.
    expect(s.currMercadoria?.key?.toKeyString()).toBe('9001/0');
  });

  it('counts the units created between two saves of the line', async () => {
    const s = await medindo();
    s.currMercadoria!.setQtd(10);
    await s.updateCurrMercadoria();
    await s.addCargas(1, new Map([[9001, 4]]));
    // Picked from the map again, so the second edit starts from the line as it stands after the
    // unit was created. The second save must then give 10 - 4 = 6, not the 10 left by the first.
    s.setCurrMercadoria(s.mercadorias.get('9001/0'));
    s.currMercadoria!.setQtd(10);
    expect(await s.updateCurrMercadoria()).toBe(true);
    expect(s.mercadorias.get('9001/0')!.saldo).toBe(6);
  });

  // An edit reads again only its own document; the report marks lines of others in place before it.
  it.each<[string, string]>([
    ['a document the report named, of two lines', '9704/0'],
    ['a document the report did not name', '9703/0'],
  ])('leaves every status as a full update after the report, editing %s', async (_name, key) => {
    const { load } = await h.start();
    const s = await load(206);
    // The report arrives on its own after the load has resolved, and it marks lines. Without this
    // wait its marks could land between the two flag readings and make the comparison depend on
    // timing.
    await vi.waitFor(() => expect(s.tfaStore.tfa?.id).toBe(811));
    s.setCurrMercadoria(s.mercadorias.get(key));
    s.currMercadoria!.setQtdAferida(2);
    expect(await s.updateCurrMercadoria()).toBe(true);
    // A function rather than a value, because it is read twice: once after the save's own refresh
    // and once after the full update. Any difference means the save left a document's status
    // stale.
    const flags = () =>
      [...s.volumesPendentes].map(([doc, st]) => [doc, st.pending, st.checked, st.diverges, st.complete]);
    const edited = flags();
    runInAction(() => s.updateVolumesPendentes());
    expect(edited).toEqual(flags());
    expect(edited.map(([doc]) => doc)).toEqual(['D1', 'D2', 'D3', '#all#']);
  });

  it('reads every document again after the report page marked a line of another one checked', async () => {
    const { load } = await h.start();
    const s = await load(206);
    await vi.waitFor(() => expect(s.tfaStore.tfa?.id).toBe(811));
    s.setCurrMercadoria(s.mercadorias.get('9701/0'));
    expect(await s.updateCurrMercadoria()).toBe(true);
    // The report page reads its line through the editing copy, which marks the line checked.
    s.setCurrMercadoria(s.mercadorias.get('9703/0'));
    // The value is thrown away; only the effect of reading it is wanted. It changes a line of D3
    // without any save, which a refresh limited to the document of the next saved line, D1, would
    // not notice.
    void s.currMercadoria!.src;
    s.setCurrMercadoria(s.mercadorias.get('9704/0'));
    expect(await s.updateCurrMercadoria()).toBe(true);
    const edited = statusFlags(s);
    runInAction(() => s.updateVolumesPendentes());
    expect(edited).toEqual(statusFlags(s));
    // Comparing the two readings alone would also pass if both missed the mark, so the expected
    // values for D3 and for the whole service are stated outright.
    expect([s.volumesPendentes.get('D3')!.checked, s.allChecked]).toEqual([true, true]);
  });

  it('counts after a save a line put in the map from outside, and none left from before a reload', async () => {
    const { load } = await h.start();
    const s = await load(206);
    await vi.waitFor(() => expect(s.tfaStore.tfa?.id).toBe(811));
    const held = s.mercadorias.get('9703/0')!;
    // Built from a held line's JSON so that it is a complete line, with a new id and a document,
    // D9, that the service does not have. It therefore needs a status entry of its own.
    const outside = ServicoMercadoria.fromJson({ ...held.toJson(), id: 9799, doc: 'D9', qtdAferida: 1 });
    // The map is observable and is changed here without going through a store method, hence the
    // explicit action. The next save has to find the added line although nothing announced it.
    runInAction(() => s.mercadorias.set('9799/0', outside));
    s.setCurrMercadoria(s.mercadorias.get('9701/0'));
    expect(await s.updateCurrMercadoria()).toBe(true);
    const edited = statusFlags(s);
    expect(edited.map(([doc]) => doc)).toEqual(['D1', 'D2', 'D3', 'D9', '#all#']);
    runInAction(() => s.updateVolumesPendentes());
    expect(edited).toEqual(statusFlags(s));

    // Loading again rebuilds the lines from the server's record, which does not know 9799. If
    // anything tallied per document outlived the reload, D9 would still be listed after the next
    // save.
    await s.fetchServico(206);
    s.setCurrMercadoria(s.mercadorias.get('9701/0'));
    expect(await s.updateCurrMercadoria()).toBe(true);
    expect(statusFlags(s).map(([doc]) => doc)).toEqual(['D1', 'D2', 'D3', '#all#']);
  });

  it('puts a saved line of a document new to the service under it, and tells what shows that document', async () => {
    const s = await medindo();
    // Copies the map but keeps the same value objects, so the last loop can check by identity that
    // the entries of the other documents were not replaced.
    const held = new Map(s.documentosMercadorias);
    const shown: Array<string[] | undefined> = [];
    // A reaction does not run for the starting value, so `shown` stays empty until the entry for
    // BL-NOVO changes. It watches one key only, which tells whether a view of that document would
    // be told of the new line.
    const dispose = reaction(
      () => s.documentosMercadorias.get('BL-NOVO'),
      (keys) => shown.push(keys && [...keys]),
    );
    s.currMercadoria!.setDoc('BL-NOVO');
    expect(await s.updateCurrMercadoria()).toBe(true);
    // Saved again: the key is held already.
    s.setCurrMercadoria(s.mercadorias.get('9001/0'));
    expect(await s.updateCurrMercadoria()).toBe(true);
    dispose();
    // One notification for two saves: the first creates the entry, and the second finds the key
    // already in it and must not touch it.
    expect(shown).toEqual([['9001/0']]);
    expect([...s.documentosMercadorias.keys()]).toEqual([...held.keys(), 'BL-NOVO']);
    for (const [doc, keys] of held) expect(s.documentosMercadorias.get(doc)).toBe(keys);
  });

  it('takes the status of the document from the line the server answered, over the one sent', async () => {
    const s = await medindo();
    const held = s.mercadorias.get('9001/0')!;
    // Sending exactly the declared quantity makes the sent values agree, so a divergence can come
    // only from the answer, which is 5 higher. A status computed from the typed copy would miss
    // it.
    const declarada = held.qtdDeclarada ?? 0;
    // Sent as declared; the server counted otherwise.
    s.currMercadoria!.setQtdAferida(declarada);
    b.override({
      path: '/api/v2/servicos/101/mercadoria/9001',
      body: { statusCode: 200, data: { ...held.toJson(), qtdAferida: declarada + 5 } },
    });
    expect(await s.updateCurrMercadoria()).toBe(true);
    const saved = statusFlags(s);
    expect(s.volumesPendentes.get(held.doc!)?.diverges).toBe(true);
    runInAction(() => s.updateVolumesPendentes());
    expect(saved).toEqual(statusFlags(s));
  });

  it('marks a pallet measured in packaging unit 60, until the next load', async () => {
    const s = await medindo();
    // Packaging unit id 60 on the saved line is what turns `paletizada` on; an ordinary save
    // leaves it false. The second load then has to clear it, so the flag does not carry over from
    // one load to the next.
    s.currMercadoria!.setUmi(new Umi({ id: 60, nome: 'Pallet' }));
    await s.updateCurrMercadoria();
    expect(s.paletizada).toBe(true);
    await s.fetchServico(101);
    expect(s.paletizada).toBe(false);
  });

  // A 200 envelope that carries a message and no line counts as a refusal here, and it warns just
  // as a 417 does. The 503 and 500 codes give an error even though only the envelope's code is
  // set, and a missing message is replaced by the general text.
  it.each<[string, Record<string, unknown>, [string, FeedbackMessageType]]>([
    [
      '200 with a message',
      { body: { statusCode: 200, message: 'Mercadoria atualizada' } },
      ['Mercadoria atualizada', FeedbackMessageType.warning],
    ],
    [
      '417',
      { status: 417, body: { statusCode: 417, message: 'Quantidade acima do declarado' } },
      ['Quantidade acima do declarado', FeedbackMessageType.warning],
    ],
    [
      '503 in the envelope',
      { body: { statusCode: 503, message: 'Indisponível' } },
      ['Indisponível', FeedbackMessageType.error],
    ],
    [
      'the status-500 envelope without message',
      { body: { statusCode: 500 } },
      ['Ocorreu um problema ao tentar processar sua requisição', FeedbackMessageType.error],
    ],
  ])('shows a refusal with %s by the two-way rule and keeps the lines', async (_name, reply, expected) => {
    const s = await medindo();
    const held = s.mercadorias.get('9001/0');
    b.override({ path: '/api/v2/servicos/101/mercadoria/9001', ...reply });
    expect(await s.updateCurrMercadoria()).toBe(false);
    expect(feedback(s)).toEqual(expected);
    // Identity, not equality: after a refusal the map must still hold the very same line object.
    // The updated key stays at its empty value, so nothing that watches it sees a save.
    expect(s.mercadorias.get('9001/0')).toBe(held);
    expect([s.state, s.mercadoriaUpdated]).toEqual([PageState.ready, ServicoMercadoriaKey.empty]);
  });

  it('restores the state and shows an error when the saved line cannot be placed', async () => {
    const s = await medindo();
    // The answer is a success by its code, but its line has no id and so gives no key to store it
    // under. This leads past the refusal handling into the exception path, which must still return
    // to ready and answer false.
    b.override({
      path: '/api/v2/servicos/101/mercadoria/9001',
      body: { statusCode: 200, data: { nome: 'sem id', mercadoria: { id: 1, nome: 'x' } } },
    });
    // Capturing starts before the call and stops right after it, so the lines checked below come
    // from this save.
    const log = captureDebugLog();
    expect(await s.updateCurrMercadoria()).toBe(false);
    log.stop();
    expect(s.state).toBe(PageState.ready);
    expect(feedback(s)).toEqual([
      'Ocorreu um problema ao tentar processar sua requisição',
      FeedbackMessageType.error,
    ]);
    expect(log.lines.some((l) => l.startsWith('ServicoFormStore.updateCurrMercadoria exception'))).toBe(true);
  });

  it('answers false without a current line and sends nothing', async () => {
    const { load } = await h.start();
    const s = await load(101);
    // The load itself has sent requests, so the list is emptied before the calls under test.
    // Setting the length keeps the same array, which the back end goes on filling.
    b.requests.length = 0;
    expect([await s.updateCurrMercadoria(), await s.transbordaCurrMercadoria()]).toEqual([false, false]);
    expect(b.requests).toHaveLength(0);
  });
});

/** Every document's flags, in the map's order. */
const statusFlags = (s: ServicoFormStore) =>
  [...s.volumesPendentes].map(([doc, st]) => [doc, st.pending, st.checked, st.diverges, st.complete]);

/**
 * Two refusals with a real HTTP status and one connection that ends without any answer. The save
 * and the transshipment below must both treat the three alike: nothing changes in the store.
 */
const SAVE_FAILURES: Array<[string, Record<string, unknown>]> = [
  ['a 417', { status: 417, body: { statusCode: 417, message: 'Quantidade acima do declarado' } }],
  ['a 503', { status: 503, body: { statusCode: 503, message: 'Serviço indisponível' } }],
  ['a dropped connection', { drop: true }],
];

describe('a goods-line save that fails', () => {
  it.each(SAVE_FAILURES)(
    'changes nothing on %s, and the typed values are sent again on a retry',
    async (_name, reply) => {
      const s = await medindo();
      const held = s.mercadorias.get('9001/0')!;
      // Taken as plain data before any edit. A comparison of the held object with itself could not
      // show that it had been changed in place.
      const before = held.toJson();
      const statuses = statusFlags(s);
      s.currMercadoria!.setQtdAferida(33);
      s.currMercadoria!.setAfericaoCompleta(true);
      // `times: 1` spends the override on the first attempt, so the retry further down reaches the
      // normal handler and succeeds.
      b.override({ path: '/api/v2/servicos/101/mercadoria/9001', times: 1, ...reply });
      expect(await s.updateCurrMercadoria()).toBe(false);
      expect(s.mercadorias.get('9001/0')).toBe(held);
      expect([held.toJson(), held.conferido, held.mercadoria]).toEqual([before, false, held.mercadoria]);
      expect(statusFlags(s)).toEqual(statuses);
      // The next status refresh finds nothing of the refused save either.
      runInAction(() => s.updateVolumesPendentes());
      expect(statusFlags(s)).toEqual(statuses);
      expect([s.state, s.mercadoriaUpdated]).toEqual([PageState.ready, ServicoMercadoriaKey.empty]);

      // The editing copy outlives the failure, which lets the user retry without typing again.
      // Both requests must carry 33 and the completed flag, although nothing is set between them.
      expect([s.currMercadoria!.qtdAferida, s.currMercadoria!.afericaoCompleta]).toEqual([33, true]);
      expect(await s.updateCurrMercadoria()).toBe(true);
      const sent = b
        .requestsTo('/api/v2/servicos/101/mercadoria/9001', 'PUT')
        .map((r) => r.json as Record<string, unknown>);
      expect(sent.map((j) => [j.qtdAferida, j.afericaoCompleta])).toEqual([
        [33, true],
        [33, true],
      ]);
      // After the accepted retry the line object taken before the first attempt shows the new
      // values too, so holders of that object see the save.
      expect([held.qtdAferida, held.afericaoCompleta, held.conferido]).toEqual([33, true, true]);
      expect(s.mercadorias.get('9001/0')!.conferido).toBe(true);
    },
  );

  it.each(SAVE_FAILURES)('a transshipment sent on %s leaves the line and its status', async (_n, reply) => {
    const { load } = await h.start();
    const s = await load(207);
    const held = s.mercadorias.get('9801/0')!;
    const statuses = statusFlags(s);
    s.setCurrMercadoria(held);
    s.currMercadoria!.setQtdAferida(12);
    b.override({ path: '/api/v2/servicos/207/transbordo', times: 1, ...reply });
    expect(await s.transbordaCurrMercadoria()).toBe(false);
    runInAction(() => s.updateVolumesPendentes());
    // The held line keeps its measured quantity of 7 while 12 stays in the editing copy. The
    // service version also stays at 1, since only an accepted answer moves it to 2.
    expect([s.mercadorias.get('9801/0'), held.qtdAferida, held.conferido]).toEqual([held, 7, false]);
    expect(statusFlags(s)).toEqual(statuses);
    expect([s.content!.version, s.state, s.currMercadoria!.qtdAferida]).toEqual([1, PageState.ready, 12]);
  });
});

describe('ServicoFormStore.transbordaCurrMercadoria', () => {
  it('sends the transferred quantity and takes the answer', async () => {
    const { load } = await h.start();
    const s = await load(207);
    // Checked beforehand so that the later false is a real change: the line starts with 7
    // measured, and the accepted transfer of 12 ends the divergence.
    expect(s.volumesPendentes.get('#all#')!.diverges).toBe(true);
    s.setCurrMercadoria(s.mercadorias.get('9801/0'));
    s.currMercadoria!.setQtdAferida(12);
    expect(await s.transbordaCurrMercadoria()).toBe(true);
    expect(b.requestsTo('/api/v2/servicos/207/transbordo')[0].json).toEqual({
      servicoId: 207,
      solicitacaoId: null,
      processoMercadoriaId: 9801,
      quantidade: 12,
    });
    expect(s.mercadorias.get('9801/0')!.qtdAferida).toBe(12);
    expect(s.volumesPendentes.get('#all#')!.diverges).toBe(false);
    expect([s.content!.version, s.state]).toEqual([2, PageState.ready]);
  });

  it('sends a transshipment once when its confirm is tapped twice', async () => {
    const { load } = await h.start();
    const s = await load(207);
    s.setCurrMercadoria(s.mercadorias.get('9801/0'));
    s.currMercadoria!.setQtdAferida(12);
    const path = '/api/v2/servicos/207/transbordo';
    // The answer is held back until released, which keeps the first call in flight for as long as
    // the test needs. Waiting for the held request before the second call makes the overlap
    // certain instead of a matter of timing.
    b.override({ path, hold: 'transbordo', times: 1 });
    const first = s.transbordaCurrMercadoria();
    await b.waitHeld('transbordo');
    const second = s.transbordaCurrMercadoria();
    b.release('transbordo');
    // The second call answers true as well, so it shares the outcome of the first and is not
    // turned away. Version 2, not 3, confirms that the answer was taken once.
    expect([await first, await second]).toEqual([true, true]);
    expect(b.requestsTo(path)).toHaveLength(1);
    expect([s.content!.version, s.state]).toEqual([2, PageState.ready]);
  });

  it('shows a refusal by the two-way rule', async () => {
    const { load } = await h.start();
    const s = await load(207);
    s.setCurrMercadoria(s.mercadorias.get('9801/0'));
    b.override({
      path: '/api/v2/servicos/207/transbordo',
      body: { statusCode: 200, message: 'Saldo insuficiente' },
    });
    expect(await s.transbordaCurrMercadoria()).toBe(false);
    expect(feedback(s)).toEqual(['Saldo insuficiente', FeedbackMessageType.warning]);
  });
});

describe('ServicoFormStore.addSobra', () => {
  // The same surplus line is expected whether or not the service has a container to refer to: 207
  // gives its number, 102 leaves the reference undefined. The process id differs by service as
  // well.
  it.each<[number, string | undefined, number]>([
    [207, 'CMAU2222220', 601],
    [102, undefined, 501],
  ])(
    'service %s: surplus lines -1 and -2 referring to the container %s',
    async (id, referencia, processoId) => {
      const { load } = await h.start();
      const s = await load(id);
      s.addSobra();
      // Kept before the second call, because each `addSobra` replaces the current line. Ids count
      // down from -1, so two surplus lines not yet saved do not collide with each other or with
      // the positive ids of stored ones.
      const first = s.currMercadoria!;
      s.addSobra();
      expect([first.id, s.currMercadoria!.id]).toEqual([-1, -2]);
      const linha = s.currMercadoria!.src!;
      expect([
        linha.nome,
        linha.doc,
        linha.qtd,
        linha.qtdDeclarada,
        linha.saldo,
        linha.referencia,
        linha.processoId,
      ]).toEqual(['SOBRA', 'SOBRA', 1, 0, 1, referencia, processoId]);
      expect(linha.mercadoria.nome).toBe('SOBRA');
      // Adding a surplus line happens in the store alone; no request goes to the goods path at
      // this point.
      expect(b.requestsTo(`/api/v2/servicos/${id}/mercadoria`)).toHaveLength(0);
    },
  );
});

describe('ServicoFormStore.removeCarga', () => {
  it('removes a unit never sent on the device, giving its quantities back in place', async () => {
    const { load } = await h.start();
    const s = await load(101);
    // The unit gets a tag but no id, which marks it as one the server has not stored. Its removal
    // is therefore settled on the device, and the request count below stays at 0.
    const cm = new CargaMercadoria({ processoMercadoria: new ProcessoMercadoria({ id: 9001 }), umiQtd: 4 });
    s.updateServicoCargas([
      ...s.content!.servicosCargas!,
      new ServicoCarga({ role: 1, carga: new Carga({ tag: 'L-1', cargasMercadorias: [cm] }) }),
    ]);
    const linha = s.mercadorias.get('9001/0')!;
    // The reaction follows this one line object. It sees 44 only if the balance is changed on the
    // object itself, and the single entry shows that the unit's 4 comes back in one step.
    const seen: number[] = [];
    const stop = reaction(
      () => linha.saldo,
      (v) => seen.push(v),
    );
    b.requests.length = 0;
    expect(await s.removeCarga('L-1')).toBe(1);
    stop();
    expect(seen).toEqual([44]);
    expect([...s.cargasCriadas.keys()]).toEqual([]);
    expect([b.requests.length, s.state]).toEqual([0, PageState.ready]);
  });

  it('deletes a stored unit with its role and takes the answer', async () => {
    const { load } = await h.start();
    const s = await load(101);
    await s.addCargas(1, new Map([[9001, 4]]));
    const [label] = [...s.cargasCriadas.keys()];
    expect(await s.removeCarga(label)).toBe(0);
    // A stored unit's label ends in its id after the dot, as '1.822' does for unit 822, and the
    // path takes that id followed by the role.
    expect(b.requestsTo(`/api/v2/servicos/101/carga/${label.split('.')[1]}/1`, 'DELETE')).toHaveLength(1);
    expect(s.cargasCriadas.size).toBe(0);
  });

  it.each<[string, Record<string, unknown>, [string, FeedbackMessageType]]>([
    [
      '200 with a message',
      { body: { statusCode: 200, message: 'Já removido' } },
      ['Já removido', FeedbackMessageType.success],
    ],
    [
      '404',
      { status: 404, body: { statusCode: 404, message: 'Volume não encontrado' } },
      ['Volume não encontrado', FeedbackMessageType.warning],
    ],
  ])('shows a refused removal with %s by the three-way rule', async (_name, reply, expected) => {
    const { load } = await h.start();
    const s = await load(101);
    await s.addCargas(1, new Map([[9001, 4]]));
    // The wildcard stands in for the unit's id, which is known only once the unit has been
    // created.
    b.override({ method: 'DELETE', path: '/api/v2/servicos/101/carga/*', ...reply });
    // The returned number is the same 0 as after a successful delete in the same setting, so a
    // refusal shows only in the feedback and in the unit still being there. Unlike in a line save,
    // a 200 with a message is given as success here.
    expect(await s.removeCarga([...s.cargasCriadas.keys()][0])).toBe(0);
    expect(feedback(s)).toEqual(expected);
    expect(s.cargasCriadas.size).toBe(1);
  });

  it('a second removal of a unit while the first is on its way sends nothing more', async () => {
    const { load } = await h.start();
    const s = await load(203);
    s.setEtapa(ServicoEtapas.conferencia);
    const path = '/api/v2/servicos/203/carga/822/0';
    b.override({ method: 'DELETE', path, hold: 'remove', times: 1 });
    const first = s.removeCarga('1.822');
    await b.waitHeld('remove');
    // Asked again from the card the Enter of its focused delete icon reopened.
    const second = s.removeCarga('1.822');
    b.release('remove');
    // Both calls end with the same number and one DELETE is sent. The second must not end in the
    // warning for an unknown label either, which is why the feedback is expected to be undefined.
    expect([await first, await second]).toEqual([2, 2]);
    expect(b.requestsTo(path, 'DELETE')).toHaveLength(1);
    expect([[...s.cargasAfetadas.keys()], s.feedbackMessage, s.state]).toEqual([
      ['1.821'],
      undefined,
      PageState.ready,
    ]);
  });

  it('warns of a label without unit and changes nothing', async () => {
    const { load } = await h.start();
    const s = await load(101);
    b.requests.length = 0;
    // An unknown label is answered from the store's own maps: there is a warning but no request,
    // and the state stays ready.
    expect(await s.removeCarga('1.404')).toBe(1);
    expect(feedback(s)).toEqual(['Tag [1.404] não encontrada', FeedbackMessageType.warning]);
    expect([b.requests.length, s.state]).toEqual([0, PageState.ready]);
  });
});

describe('ServicoFormStore goods views', () => {
  it('reads the goods of the units by label and by document', async () => {
    const { load } = await h.start();
    const s = await load(203);
    // Gives lines cut down to what the unit holds, under the same keys as the main map. They are
    // separate objects, as the identity check below shows, so changing one does not alter the
    // service's line.
    const atribuidas = s.mercadoriasAtribuidas('1.821');
    expect([...atribuidas.keys()]).toEqual(['9501/0']);
    const l = atribuidas.get('9501/0')!;
    expect([l.qtd, l.saldo, l.qtdDeclarada, l.conferido, l.doc]).toEqual([2, 2, 2, false, 'DUE-1']);
    expect(l).not.toBe(s.mercadorias.get('9501/0'));
    expect([...s.cmMapForTag('1.821')]).toEqual([[9501, 2]]);
    // A line held with quantity 0 still has its entry, whereas an unknown label gives an empty
    // map. Callers can tell the two apart by size and need no check for undefined.
    expect([...s.cmMapForTag('1.822')]).toEqual([[9502, 0]]);
    expect([s.mercadoriasAtribuidas('1.404').size, s.cmMapForTag('1.404').size]).toEqual([0, 0]);
    expect([s.hasCarga('DUE-2'), s.hasCarga('DUE-9')]).toEqual([true, false]);
    expect([...s.cargasMapForDoc('DUE-2').keys()]).toEqual(['1.822']);
    expect([...s.mercadoriasDisponiveis('DUE-2').keys()]).toEqual(['9502/0']);
  });

  it('reads no affected quantities from a created unit', async () => {
    const { load } = await h.start();
    const s = await load(101);
    await s.addCargas(1, new Map([[9001, 4]]));
    const [label] = [...s.cargasCriadas.keys()];
    // The two views differ for created units: the quantities by tag are empty, while the assigned
    // lines include 9001. `hasCarga` also ignores created units, hence false for the document of
    // that very line.
    expect(s.cmMapForTag(label).size).toBe(0);
    expect([...s.mercadoriasAtribuidas(label).keys()]).toEqual(['9001/0']);
    expect(s.hasCarga('BL-7001')).toBe(false);
  });
});
