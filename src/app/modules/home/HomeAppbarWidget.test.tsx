// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ChildRoute } from '@/platform/modular';
import { ConfigData } from '@/app/shared/models/config/ConfigData';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { setUpTestBackend } from '@/test/backend';
import { setUpHomeScreen } from '@/test/homeScreen';
import { HomeAppbarWidget } from './HomeAppbarWidget';
import { HomeScaffoldKey } from './HomeScaffoldKey';

const b = setUpTestBackend();
const home = setUpHomeScreen(b);

/**
 * One route carries the bar on an ordinary page, the other has no bar, so the tests can put either
 * on top of home or in its place.
 */
const routes = [
  new ChildRoute('/bar', { page: () => <HomeAppbarWidget /> }),
  new ChildRoute('/other', { page: () => <div>other page</div> }),
];
/**
 * A covered page stays in the document under its route, which is why home can be inspected beneath
 * others. The route must be present, or the queries on the result throw.
 */
const layer = (path: string) => document.querySelector<HTMLElement>(`[data-route="${path}"]`)!;
// By label, not by role: a covered page is hidden, and so are its names.
const leading = (el: HTMLElement) => ({
  back: el.querySelectorAll('button[aria-label="Voltar"]').length,
  avatar: el.querySelectorAll('button[aria-label="Abrir menu"]').length,
});

describe('HomeAppbarWidget', () => {
  it('home keeps its avatars with pages pushed over it; the bar on a pushed page goes back', async () => {
    const m = await home.open({ routes });
    expect(leading(layer('/home'))).toEqual({ back: 0, avatar: 4 });

    void m.push('/other');
    await act(() => m.idle());
    // The counts must not change: a bar that judged by the whole stack instead of its own page
    // would now show back buttons on home.
    expect(leading(layer('/home'))).toEqual({ back: 0, avatar: 4 });

    void m.push('/bar');
    await act(() => m.idle());
    expect(leading(layer('/bar'))).toEqual({ back: 1, avatar: 0 });
    expect(within(layer('/bar')).getByRole('heading').textContent).toBe('Terminal Alfandegado Teste');
    fireEvent.click(within(layer('/bar')).getByRole('button', { name: 'Voltar' }));
    await act(() => m.idle());
    // Back removes only the page carrying the bar, so the page below it appears, not home.
    expect(m.path).toBe('/other');
  });

  it('shows the user picture, else the terminal logo; the drawer shows the name without a picture', async () => {
    const m = await home.open({ resources: 0xf });
    const config = m.get(ConfigStore);
    // A function, because the image is read again after the config has changed.
    const src = () => layer('/home').querySelector('[data-testid="appbar-avatar"] img')?.getAttribute('src');
    expect(src()).toBe(`${config.config!.host}/uploads/avatars/7.png`);

    // Builds a changed copy through JSON and leaves the current object untouched; swapping it in
    // as a whole notifies the observers.
    const withoutHost = ConfigData.fromJson({ ...config.config!.toJson(), host: '' });
    runInAction(() => (config.config = withoutHost));
    await waitFor(() => expect(src()).toBe('/res/images/quelt_full.png'));
    expect(m.get(AuthStore).avatarImage).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
    const avatar = await screen.findByTestId('drawer-avatar');
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.textContent).toBe('Operador Teste');
  });

  it('the avatar opens the drawer of a live home only', async () => {
    const m = await home.open({ resources: 0xf, routes });
    // Taken while home is open, so the same key can be checked after home has gone.
    const key = m.get(ConfigStore).homeScaffoldKey as HomeScaffoldKey;
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(await screen.findByText('Sair')).toBeTruthy();

    // Home gone: the bar of a first page finds a dead key, and the tap does nothing.
    await act(() => m.replaceAll('/bar'));
    expect(key.isLive).toBe(false);
    // A first page has nothing to go back to, so it shows the avatar even though no drawer stands
    // behind it.
    expect(leading(layer('/bar'))).toEqual({ back: 0, avatar: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
    // The query form returns null where the get form would throw, which suits a check for absence.
    expect(screen.queryByText('Sair')).toBeNull();
  });
});
