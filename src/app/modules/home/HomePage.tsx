/*
 * Lays the visible tabs side by side in a horizontal snap-scrolling strip and puts the bottom bar,
 * scan button, drawer and about box around it. Scans from the hardware service and from a keyboard
 * wedge meet in one ref that holds the newest scan button. App bars inside the tabs reach the
 * drawer through a key published in `ConfigStore`. Sign-out only calls the store, whose reaction
 * to the auth state swaps the stack for the login.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { useInject, useModular } from '@/platform/modular';
import { useKeyboardWedge } from '@/platform/scanner/useKeyboardWedge';
import { BarcodeService } from '@/app/shared/services/BarcodeService';
import { recursos } from '@/app/shared/models/config/recursos';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { useGlobalSearch } from '@/app/shared/utils/useGlobalSearch';
import { HOME_GLOBAL_SEARCH_KEY, type GlobalSearchScan } from '@/app/shared/stores/GlobalSearchScan';
import { GlobalSearchScanButton } from '@/app/shared/widgets/GlobalSearchScanButton';
import { AboutDialog } from './AboutDialog';
import { HomeDrawer } from './HomeDrawer';
import { HomeScaffoldKey } from './HomeScaffoldKey';
import { HomeStore } from './HomeStore';
import { visibleTabs } from './homeTabs';

/**
 * Also lifts the scan button clear of the bar: 56 + 16 puts it 72 px above the bottom edge.
 */
const BOTTOM_BAR_HEIGHT = 56;
const TAB_ANIMATION_MS = 400;

/** Nothing happens before the first button is built. */
function scanWith(button: GlobalSearchScan | undefined, code: string): void {
  // Callers do not wait for the search, so a rejection is caught here and logged instead of ending
  // up unhandled.
  button?.onScanResult(code).catch((e: unknown) => debugLog(`home scan failed: ${String(e)}`));
}

/** The landing screen after sign-in: the tabs the user may see, the drawer and the scan search. */
const HomePage = observer(function HomePage() {
  const store = useInject(HomeStore);
  const auth = useInject(AuthStore);
  const config = useInject(ConfigStore);
  const barcode = useInject(BarcodeService);
  const globalSearch = useGlobalSearch();
  const modular = useModular();
  // The initializer runs once per mounted page, so the key keeps its identity across rebuilds and
  // the attach effect does not rerun.
  const [scaffoldKey] = useState(() => new HomeScaffoldKey());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);
  const pageView = useRef<HTMLDivElement>(null);
  const controller = store.pageController;

  // Built anew on every build; hardware reads and the wedge go to the latest one.
  const scanButton = globalSearch.scan({ key: HOME_GLOBAL_SEARCH_KEY, resourceMask: recursos.scanGlobal });
  const latestScanButton = useRef<GlobalSearchScan | undefined>(undefined);
  // No dependency list: it runs after each commit. The ref therefore holds a button from a build
  // that reached the screen, and holds it before the next input event.
  useLayoutEffect(() => {
    latestScanButton.current = scanButton;
  });
  const search = (code: string) => scanWith(latestScanButton.current, code);

  // Set while rendering, but dead until the effect below attaches an opener; a call in between
  // answers false and does nothing.
  config.homeScaffoldKey = scaffoldKey;
  useEffect(() => {
    scaffoldKey.attach(() => setDrawerOpen(true));
    return () => scaffoldKey.detach();
  }, [scaffoldKey]);

  // Registered once per service, not per build, because the handler looks the button up in the ref
  // when a read arrives.
  useEffect(() => {
    const onDecoded = (text: string) => scanWith(latestScanButton.current, text);
    const onError = (text: string) => debugLog(text);
    barcode.globalDecodedCallback = onDecoded;
    barcode.globalErrorCallback = onError;
    // Clearing without comparing would cut off a newer home that mounted before this one was
    // cleaned up.
    return () => {
      // Left as they are when another home page has set its own meanwhile.
      if (barcode.globalDecodedCallback === onDecoded) barcode.globalDecodedCallback = undefined;
      if (barcode.globalErrorCallback === onError) barcode.globalErrorCallback = undefined;
    };
  }, [barcode]);

  // Not tied to the bar, so a wedge scan also searches when the on-screen button is hidden.
  useKeyboardWedge(search, { gapMs: 100 });

  const tabs = visibleTabs(config, auth);
  // One tab needs no switching, so bar and scan button both go. When shown, the bar clamps its
  // value: with page 3 current and two tabs left, min(3, 1) highlights index 1.
  const withBar = tabs.length >= 2;

  // What `attach` returns becomes the effect's cleanup. The tab count is a dependency so that the
  // controller is attached afresh when the strip gains or loses pages.
  useLayoutEffect(() => {
    const el = pageView.current;
    return el ? controller.attach(el) : undefined;
  }, [controller, tabs.length]);

  // Closed before pushing, so the drawer is not still open when the user comes back to home.
  const openPrivacy = () => {
    setDrawerOpen(false);
    void modular.push('/home/privacy');
  };
  const openAbout = () => {
    setDrawerOpen(false);
    setAboutOpen(true);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={pageView}
        data-testid="home-pages"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {tabs.map((t) => (
          <Box
            key={t.label}
            role="tabpanel"
            aria-label={t.label}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <t.page />
          </Box>
        ))}
      </Box>
      {withBar && (
        <BottomNavigation
          showLabels
          value={Math.min(controller.currentPage, tabs.length - 1)}
          onChange={(_e, i: number) => void controller.animateToPage(i, TAB_ANIMATION_MS)}
          sx={{ height: BOTTOM_BAR_HEIGHT, flexShrink: 0, boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)' }}
        >
          {tabs.map((t) => (
            <BottomNavigationAction key={t.label} label={t.label} icon={<t.icon />} showLabel />
          ))}
        </BottomNavigation>
      )}
      {withBar && (
        <Box sx={{ position: 'absolute', right: 16, bottom: BOTTOM_BAR_HEIGHT + 16 }}>
          <GlobalSearchScanButton search={scanButton} />
        </Box>
      )}
      <HomeDrawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        auth={auth}
        onPrivacy={openPrivacy}
        onAbout={openAbout}
        onLogout={() => {
          setDrawerOpen(false);
          store.logout();
        }}
      />
      <AboutDialog
        open={aboutOpen}
        version={config.appVersion}
        currentYear={store.currentYear}
        onClose={() => setAboutOpen(false)}
      />
    </Box>
  );
});

/**
 * The default export is what the lazy `import('./HomePage')` in the module's routes picks up.
 */
export default HomePage;
