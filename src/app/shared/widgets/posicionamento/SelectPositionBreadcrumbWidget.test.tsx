// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import { describe, expect, it } from 'vitest';
import { useInject } from '@/platform/modular';
import { setUpTestBackend } from '@/test/backend';
import { setUpPickerPage } from '@/test/pickerPage';
import { CargaInfo } from '../../models/cargo/CargaInfo';
import { ConfigStore } from '../../stores/ConfigStore';
import { PosicionamentoWidgetStore } from '../../stores/PosicionamentoWidgetStore';
import { PageState } from '../../utils/PageState';
import { argbToCss } from './argbToCss';
import { EnderecoSelectedWidget } from './EnderecoSelectedWidget';
import { SelectPositionBreadcrumbWidget } from './SelectPositionBreadcrumbWidget';
import { SelectPositionWidget } from './SelectPositionWidget';

const ADDRESSES = '/api/v2/commons/fasAddressSearch';

const b = setUpTestBackend();
const page = setUpPickerPage(b);

/** The address selection as the warehouse allocation lays it out, with the chosen address below. */
const AddressChoice = observer(function AddressChoice() {
  const store = useInject(PosicionamentoWidgetStore);
  const config = useInject(ConfigStore);
  // The end of the path. It is handed on as the chosen address only when hasAddressChoice is
  // false, that is, when nothing more is left to choose.
  const last = store.addressSelection[store.addressSelection.length - 1];
  return (
    <>
      <SelectPositionBreadcrumbWidget />
      {store.hasAddressChoice ? (
        <SelectPositionWidget
          container={store.letters[0]}
          options={store.addressOptions}
          onChoice={(n) => store.chooseAddress(n)}
        />
      ) : (
        <EnderecoSelectedWidget
          node={last}
          color={argbToCss(config.primarySwatch.primary)}
          onClose={() => store.rollbackLastAddressChoice()}
        />
      )}
    </>
  );
});

const addressQueries = () => b.requestsTo(ADDRESSES).map((r) => r.query);
/**
 * Reads the buttons by aria-label first, which is how the home icon comes out as Início; a button
 * without a label gives its text.
 */
const crumbs = () =>
  within(screen.getByTestId('address-breadcrumb'))
    .getAllByRole('button')
    .map((e) => e.getAttribute('aria-label') ?? e.textContent);
/**
 * Puts a star after the pressed tier, so 1*, 2 means that tier 1 is the current one.
 */
const tiers = () =>
  within(screen.getByTestId('tier-strip'))
    .getAllByRole('button')
    .map((e) => `${e.textContent}${e.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);

async function opened(...path: string[]) {
  const user = userEvent.setup();
  const p = await page.open(() => <AddressChoice />);
  const idle = async () => {
    // The pause gives the tap time to start its request. Without it the store could still be ready
    // from before the tap, and the wait below would end too early.
    await new Promise((r) => setTimeout(r, 100));
    await waitFor(() => expect(p.store.pageState).toBe(PageState.ready));
  };
  // The choice starts from a cargo, and the reset is awaited so that its state is settled before
  // the first tap on the path.
  await act(() => p.store.resetForAddressChoice(new CargaInfo({ id: 9201, ticket: 'MSCU1234567' })));
  for (const id of path) {
    await user.click(await screen.findByRole('button', { name: id }));
    await idle();
  }
  return { ...p, user, idle };
}

describe('SelectPositionBreadcrumbWidget', () => {
  it('shows nothing for the root alone', async () => {
    await opened();
    expect(screen.queryByTestId('address-breadcrumb')).toBeNull();
    expect(screen.queryByTestId('tier-strip')).toBeNull();
  });

  // Each case names the tapped item, its label, the path that is left and the one request
  // expected; undefined stands for no request.
  it.each<[string, string, string[], Record<string, string> | undefined]>([
    ['the home icon', 'Início', [''], { as_map: '1' }],
    [
      'a structure (searched without the tier)',
      'PÁTIO 1',
      ['', 'PÁTIO 1'],
      {
        estrutura_id: '30',
        enderecamento_tipo_id: '2',
        as_map: '1',
      },
    ],
    ['the last item (only the tier cleared)', 'P1-A', ['', 'PÁTIO 1', 'P1-A'], undefined],
  ])('a tap on %s cuts the path back to that item', async (_n, crumb, path, search) => {
    const { store, user, idle } = await opened('PÁTIO 1', 'P1-A');
    expect(crumbs()).toEqual(['Início', 'PÁTIO 1', 'P1-A']);
    // Opening the path has already sent requests; only those after this count belong to the tap.
    const sent = addressQueries().length;
    await user.click(within(screen.getByTestId('address-breadcrumb')).getByRole('button', { name: crumb }));
    await idle();
    expect(store.addressSelection.map((n) => n.id)).toEqual(path);
    expect(addressQueries().slice(sent)).toEqual(search ? [search] : []);
    // The current tier and its range are cleared in all three cases, so the strip goes away even
    // when P1-A itself stays in the path.
    expect([store.currentZ, store.zBegin, store.zEnd]).toEqual([undefined, undefined, undefined]);
    expect(screen.queryByTestId('tier-strip')).toBeNull();
  });

  it('shows the tiers of the row with the current one marked; a tier searches the row again', async () => {
    const { store, user, idle, config } = await opened('PÁTIO 1', 'P1-A');
    // Opening the row marks tier 1 of its four without any tap on the strip.
    expect(tiers()).toEqual(['1*', '2', '3', '4']);
    await user.click(within(screen.getByTestId('tier-strip')).getByRole('button', { name: '3' }));
    await idle();
    expect(tiers()).toEqual(['1', '2', '3*', '4']);
    // The row stays the same and only z changes. Other parameters of the request are left
    // unchecked by toMatchObject.
    expect(addressQueries().at(-1)).toMatchObject({ initial: 'P1-A', z: '3' });
    // The options were replaced by those of the tapped tier: the first position is now A101-3,
    // where tier 1 offers A101-1.
    expect(store.addressOptions[0][0].id).toBe('A101-3');
    const marked = within(screen.getByTestId('tier-strip')).getByRole('button', { name: '3' });
    // The expected colour is written to an element and read back, so both sides of the comparison
    // have the same notation.
    const swatch = document.createElement('div');
    swatch.style.color = argbToCss(config.primaryAccent.shades[700]);
    expect(getComputedStyle(marked).backgroundColor).toBe(swatch.style.color);
    const strip = getComputedStyle(screen.getByTestId('tier-strip'));
    const s = getComputedStyle(marked);
    expect([strip.height, strip.gap, s.width, s.height]).toEqual(['50px', '8px', '48px', '48px']);
  });

  it('a row of one tier has no strip', async () => {
    await opened('PÁTIO 1', 'P1-C');
    // The crumbs show that the row was really opened, so the missing strip below comes from its
    // single tier and not from a failed tap.
    expect(crumbs()).toEqual(['Início', 'PÁTIO 1', 'P1-C']);
    expect(screen.queryByTestId('tier-strip')).toBeNull();
  });
});

describe('EnderecoSelectedWidget', () => {
  it('shows the chosen position large in the colour given, and its close button gives it up', async () => {
    const { store, user, idle, config } = await opened('PÁTIO 1', 'P1-A', 'A101-1');
    // A position ends the path, so there is no further choice, and AddressChoice swaps the options
    // for the EnderecoSelectedWidget.
    expect(store.hasAddressChoice).toBe(false);
    const chosen = within(screen.getByTestId('endereco-selected'));
    const text = getComputedStyle(chosen.getByText('A101-1'));
    const swatch = document.createElement('div');
    swatch.style.color = argbToCss(config.primarySwatch.primary);
    expect([text.fontSize, text.color]).toEqual(['38px', swatch.style.color]);
    const close = chosen.getByRole('button', { name: 'Fechar' });
    expect(getComputedStyle(close.querySelector('svg')!).fontSize).toBe('64px');
    await user.click(close);
    await idle();
    // Closing undoes just the last step: the path of four entries goes back to three, with the row
    // P1-A still selected and its positions open to choice again.
    expect(store.addressSelection.map((n) => n.id)).toEqual(['', 'PÁTIO 1', 'P1-A']);
    expect(screen.queryByTestId('endereco-selected')).toBeNull();
  });
});
