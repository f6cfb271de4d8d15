// @vitest-environment jsdom
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { configFixture } from '@e2e/test-backend/fixtures/config';
import { setUpMemoryPreferences } from '@/test/preferences';
import { buildTheme } from '../../theme';
import { ConfigData } from '../models/config/ConfigData';
import type { CommonsRepository } from '../repositories/CommonsRepository';
import { ConfigRepository } from '../repositories/ConfigRepository';
import { LocalStoreRepository } from '../repositories/LocalStoreRepository';
import { SoundsRepository } from '../repositories/SoundsRepository';
import { HttpService } from '../services/HttpService';
import { BUILT_IN_ACCENT, BUILT_IN_SWATCH } from '../stores/ColorSwatch';
import { ConfigStore } from '../stores/ConfigStore';
import { GlobalSearchScan } from '../stores/GlobalSearchScan';
import { SessionStore } from '../stores/SessionStore';
import { colorToHtmlHex } from '../utils/colorToHtmlHex';
import { GlobalSearchScanButton } from './GlobalSearchScanButton';

setUpMemoryPreferences();
// Unmounts the button after each test, so the next test's screen queries find only its own.
afterEach(cleanup);

/**
 * Renders the button over real stores with a stubbed camera, and returns the colours the scans
 * were asked for plus a way to change the configuration afterwards.
 */
function setup(resources: number | undefined, options: { resourceMask: number; icon?: React.ReactNode }) {
  const config = new ConfigStore(new LocalStoreRepository(), new ConfigRepository(new HttpService()));
  // Replaces the whole configuration inside a MobX action, so observers react once to the finished
  // change; undefined stands for no configuration at all.
  const setResources = (r: number | undefined) =>
    runInAction(() => {
      config.config = r === undefined ? undefined : ConfigData.fromJson({ ...configFixture(), resources: r });
    });
  setResources(resources);
  const colours: string[] = [];
  const search = new GlobalSearchScan(options, {
    config,
    session: new SessionStore(),
    // Never asked: every camera read here is cancelled.
    commons: {} as CommonsRepository,
    sounds: new SoundsRepository(),
    push: () => {},
    showSnack: () => {},
    // Records the colour, then answers "-1", the same value a cancelled camera scan gives, so no
    // code is looked up.
    scanBarcode: async (c) => {
      colours.push(c);
      return '-1';
    },
  });
  render(
    <ThemeProvider theme={buildTheme(BUILT_IN_SWATCH, BUILT_IN_ACCENT)}>
      <GlobalSearchScanButton search={search} />
    </ThemeProvider>,
  );
  return { colours, setResources };
}

/**
 * The query form gives null for a missing button instead of throwing, which lets the tests assert
 * absence. It searches afresh on each call, so it sees later renders.
 */
const button = () => screen.queryByRole('button', { name: 'Ler código de barras' });

describe('GlobalSearchScanButton', () => {
  // The mask 19440 is 0x4BF0. It shares bit 0x10 with the first row's resources, but 0x2000 | 0xf
  // is 0x200F and has no bit in common with it, so that button stays hidden.
  it.each<[string, number | undefined, number, boolean]>([
    ['a shared bit shows it', 0x10, 19440, true],
    ['the cargo bit alone shows the cargo page button', 0x4000, 0x4000, true],
    ['no shared bit leaves nothing on screen', 0x2000 | 0xf, 19440, false],
    ['no configuration leaves nothing on screen', undefined, 19440, false],
  ])('%s', (_name, resources, mask, shown) => {
    setup(resources, { resourceMask: mask });
    expect(button() !== null).toBe(shown);
  });

  it('follows the configuration as it changes', () => {
    const { setResources } = setup(0x2000, { resourceMask: 19440 });
    expect(button()).toBeNull();
    // 0x800 lies within 0x4BF0 while the 0x2000 before it does not. The button is not rendered
    // again by hand, so it appears only if it observes the configuration; `act` flushes that
    // update before the check.
    act(() => setResources(0x800));
    expect(button()).not.toBeNull();
  });

  it('opens the camera scan with the theme accent as the scan line colour', async () => {
    const { colours } = setup(0x10, { resourceMask: 19440 });
    await userEvent.click(button()!);
    // Comparing the whole array also proves that one click starts exactly one scan.
    expect(colours).toEqual([`#${colorToHtmlHex(BUILT_IN_ACCENT.primary)}`]);
  });

  it('shows the find-in-page icon, or the one it is given', () => {
    setup(0x4000, { resourceMask: 0x4000 });
    expect(screen.getByTestId('FindInPageIcon')).not.toBeNull();
    // The first button has to go before the second render, or its default icon would still be
    // found by the last check.
    cleanup();
    setup(0x4000, { resourceMask: 0x4000, icon: <QrCodeScannerIcon /> });
    expect(screen.getByTestId('QrCodeScannerIcon')).not.toBeNull();
    expect(screen.queryByTestId('FindInPageIcon')).toBeNull();
  });
});
