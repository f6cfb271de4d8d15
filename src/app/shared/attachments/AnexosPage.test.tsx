// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inject, type Modular } from '@/platform/modular';
import { AnexosRepository } from '@/app/shared/repositories/AnexosRepository';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { setUpTestBackend } from '@/test/backend';
import { jpegFile, setUpFakeCamera } from '@/test/camera/FakeCamera';
import { setUpFakePdfEngine } from '@/test/pdf/FakePdfEngine';
import { setUpSignedInPage } from '@/test/signedInPage';
import { anexosFixture } from '@e2e/test-backend/fixtures/anexos';
import { Anexo } from '../models/references/Anexo';
import { appMessenger } from '../utils/SnackMessenger';
import { snacks } from '../utils/snacks';
import { appSubforms } from '../utils/SubformStore';
import { SubformHost } from '../widgets/SubformHost';
import { TYPE_NOT_AVAILABLE } from './AnexoTile';
import { AnexosPage } from './AnexosPage';
import { AnexosStore } from './AnexosStore';

const b = setUpTestBackend();
const page = setUpSignedInPage(b);
const camera = setUpFakeCamera();
setUpFakePdfEngine();

// Open subforms are kept in a module-wide store, so one left open by a test would still be there
// for the next. Restoring the mocks undoes the spy on the shared `appMessenger`.
afterEach(() => {
  for (const s of appSubforms.open) s.close();
  vi.restoreAllMocks();
});

/**
 * The cast hides a failed lookup from the type checker, so an id that is not among the fixtures
 * shows up only when the test runs.
 */
const fixture = (id: number) => Anexo.fromJson(anexosFixture().find((a) => a.id === id) as never);

/** The page of a fresh store with these attachments, its photo button and the subform layer. */
async function openPage(o: { anexos?: Anexo[]; editable?: boolean } = {}) {
  // Assigned while `View` renders, which has happened once `page.open` resolves; hence the `!` in
  // the declaration.
  let store!: AnexosStore;
  function View() {
    // The initialiser runs inside the render, when the opened app can serve `inject`, and the
    // state keeps the same store over later renders.
    const [s] = useState(() => {
      const created = new AnexosStore(inject(ConfigStore), inject(AnexosRepository));
      created.makeEditable(o.editable ?? false);
      for (const a of o.anexos ?? []) created.add(a);
      return created;
    });
    store = s;
    return (
      <>
        <AnexosPage store={s} />
        {s.buildButton('anexos-foto')}
        <SubformHost />
      </>
    );
  }
  const modular: Modular = await page.open(() => <View />);
  return { store, modular };
}

describe('AnexosPage', () => {
  it.each([
    [false, ['Nenhum anexo encontrado']],
    [true, ['Nenhum anexo encontrado', 'Utilize o recurso de adicionar imagens']],
  ])('without attachments, editable %s, invites accordingly', async (editable, texts) => {
    await openPage({ editable });
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // Checks the absence too: the hint to add images must not appear on a page that cannot be
    // edited.
    expect(screen.queryByText('Utilize o recurso de adicionar imagens') !== null).toBe(editable);
  });

  it('shows an image with a progress indicator until it loads, and an error icon when it fails', async () => {
    // The second attachment has an image type but no address, so `add` gives it no thumbnail and
    // its tile has nothing to load.
    await openPage({
      anexos: [fixture(900), new Anexo({ id: 5, mimetype: 'image/png', title: 'x/sem.png' })],
    });
    const [photo, noImage] = screen.getAllByTestId('anexo-tile');
    const img = within(photo).getByRole('img', { name: 'foto_lacre.jpg' }) as HTMLImageElement;
    expect(img.src).toBe(`${b.url}/thumbs/anexos/900/foto_lacre.jpg?w=400`);
    expect(within(photo).getByRole('progressbar')).toBeTruthy();
    // The load and error events are fired by hand, so each state of the tile is reached without
    // fetching a picture.
    fireEvent.load(img);
    expect(within(photo).queryByRole('progressbar')).toBeNull();
    // An error counts even after a successful load: the state goes from loaded to failed and the
    // icon replaces the picture.
    fireEvent.error(img);
    expect(within(photo).getByTitle('Imagem indisponível')).toBeTruthy();
    // An image attachment without an image to show.
    expect(within(noImage).getByTitle('Imagem indisponível')).toBeTruthy();
  });

  it('removes images with their delete buttons only while editable', async () => {
    const { store } = await openPage({ anexos: [fixture(900), fixture(901)] });
    expect(screen.queryByRole('button', { name: 'Remover anexo' })).toBeNull();
    // Changing the observable flag re-renders the page outside a user event, so it is wrapped in
    // `act`.
    act(() => store.makeEditable(true));
    const buttons = screen.getAllByRole('button', { name: 'Remover anexo' });
    // Two attachments but one button: 901 is not an image, and such tiles get no delete button
    // even while editable.
    expect(buttons).toHaveLength(1);
    await userEvent.click(buttons[0]);
    expect(store.anexos.map((a) => a.id)).toEqual([901]);
  });

  it('opens an image full screen; a tap on it or the back key closes it', async () => {
    // The first attachment has an address but no title, so it gets a thumbnail to tap while its
    // name falls back to `image0`, position 0 in the grid.
    const { modular } = await openPage({
      anexos: [new Anexo({ id: 1, mimetype: 'image/jpeg', uri: 'anexos/1/sem_titulo' }), fixture(900)],
    });
    const user = userEvent.setup();
    // Without a name the title is "image" and the tile's position.
    await user.click(screen.getByRole('img', { name: 'image0' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'image0' })).toBeTruthy();
    await user.click(within(dialog).getByRole('img', { name: 'image0' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('img', { name: 'foto_lacre.jpg' }));
    const again = await screen.findByRole('dialog');
    expect((within(again).getByRole('img') as HTMLImageElement).src).toBe(
      `${b.url}/thumbs/anexos/900/foto_lacre.jpg?w=400`,
    );
    // Going back must close only the subform; the path check below shows that the page beneath it
    // stays.
    await act(() => modular.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(modular.path).toBe('/form');
  });

  it('opens a PDF in the viewer, and tells of a type it cannot show', async () => {
    await openPage({ anexos: [fixture(901), fixture(903)] });
    // The spy has no replacement, so messages still reach the real messenger while the calls are
    // recorded.
    const show = vi.spyOn(appMessenger, 'show');
    const user = userEvent.setup();
    await user.click(screen.getByText('notas.txt'));
    expect(show.mock.calls.map((c) => c[0])).toEqual([snacks.info(TYPE_NOT_AVAILABLE)]);
    // The unavailable type must stop at the message; checked before the PDF is tapped, because
    // that opens a dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByText('manual_operacao.pdf'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'manual_operacao.pdf' })).toBeTruthy();
    // Awaited separately from the heading, as the viewer's paging button may appear later than its
    // title.
    expect(await within(dialog).findByRole('button', { name: 'Próxima' })).toBeTruthy();
  });

  it('takes a photo with its floating button and shows the device copy', async () => {
    const { store } = await openPage({ editable: true });
    const fab = screen.getByTestId('anexos-foto');
    expect(fab.getAttribute('aria-label')).toBe('Foto');
    // The photo has to be ready before the click, because the button starts the capture at once.
    camera.current.photo(jpegFile('foto_7.jpg'));
    await userEvent.click(fab);
    // `getImage` does not wait for `addFile`, so the click can be over before the photo is listed.
    await waitFor(() => expect(store.anexos).toHaveLength(1));
    expect(camera.current.calls).toBe(1);
    expect(screen.getByRole('img', { name: 'foto_7.jpg' })).toBeTruthy();
    // The store was given no owner id or role, so the photo is kept locally and nothing is sent.
    expect(b.requestsTo('/api/v2/anexos')).toHaveLength(0);
  });
});
