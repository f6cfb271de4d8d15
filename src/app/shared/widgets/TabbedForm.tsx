import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode, type TouchEvent } from 'react';
import { useClosePage } from '@/platform/modular';
import { subToolbarBackgroundColor } from '@/app/shared/utils/utils';
import { ColoredTabBarWidget } from './ColoredTabBarWidget';
import { LoadingWidget } from './LoadingWidget';
import { PageAppBar } from './PageAppBar';

/** A horizontal move at least this long, and twice as long as it is tall, turns the tab. */
const SWIPE_PX = 60;

/** One tab of a tabbed form: its label, the badge count it shows (hidden below 1) and its panel. */
export interface FormTab {
  readonly label: string;
  readonly counter?: () => number;
  readonly panel: ReactNode;
}

/**
 * The app bar's title: a new record's heading alone, or a saved record's title (none yet
 * while it loads) over its subtitle.
 */
export type FormTitle =
  | { readonly heading: string; readonly extra?: ReactNode }
  | { readonly title: string | undefined; readonly subtitle: string };

export interface TabbedFormProps {
  title: FormTitle;
  tabs: readonly FormTab[];
  currentTab: number;
  onTab: (tab: number) => void;
  /** The body shows the loading view instead of the panels. */
  loading: boolean;
  /** The bar's buttons work only while the form is ready. */
  ready: boolean;
  /** Saving is offered on the last tab only while the record can be edited. */
  editable: boolean;
  onSave: () => void;
  /** Shown above the panels. */
  notice?: ReactNode;
  /** The floating photo button, where the form offers one. */
  photoButton?: ReactNode;
  /** A swipe across the body turns the tab. */
  swipe?: boolean;
  /** The bar's two buttons: in black as written and spaced evenly, or spread to its ends. */
  bar: 'even' | 'spread';
}

const TabLabel = observer(function TabLabel({ tab }: { tab: FormTab }) {
  const n = tab.counter?.() ?? 0;
  return (
    <Badge badgeContent={n} color="error" invisible={n < 1} sx={{ pr: n < 1 ? 0 : 1.5 }}>
      {tab.label}
    </Badge>
  );
});

function TitleBlock({ title }: { title: FormTitle }) {
  if ('heading' in title)
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flex: 1, minWidth: 0 }}>
        <Typography variant="h6" component="h1" noWrap>
          {title.heading}
        </Typography>
        {title.extra}
      </Box>
    );
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="h1" sx={{ fontSize: 14 }} noWrap>
        {title.title ?? 'Carregando...'}
      </Typography>
      <Typography sx={{ fontSize: 12 }} noWrap>
        {title.subtitle}
      </Typography>
    </Box>
  );
}

const BAR = {
  even: {
    strip: { justifyContent: 'space-evenly' },
    button: { sx: { color: '#000000', textTransform: 'none' } },
  },
  spread: { strip: { justifyContent: 'space-between', px: 1 }, button: { color: 'inherit' } },
} as const;

/**
 * A record's form in tabs: the app bar with its title and the tab bar with counters, the
 * panels (each kept mounted, hidden while another tab is shown), the photo button, and the
 * amber bar that moves between the tabs and saves on the last one.
 */
export function TabbedForm({
  title,
  tabs,
  currentTab: tab,
  onTab,
  loading,
  ready,
  editable,
  onSave,
  notice,
  photoButton,
  swipe,
  bar,
}: TabbedFormProps) {
  const close = useClosePage();
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  const last = tabs.length - 1;
  const goTo = (t: number) => onTab(Math.min(last, Math.max(0, t)));
  const forward = () => {
    if (tab < last) goTo(tab + 1);
    else onSave();
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = undefined;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) goTo(tab + (dx < 0 ? 1 : -1));
  };
  const look = BAR[bar];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <PageAppBar
        titleBlock={<TitleBlock title={title} />}
        onBack={() => void close()}
        below={
          <ColoredTabBarWidget color={subToolbarBackgroundColor}>
            <Tabs
              value={tab}
              onChange={(_, v: number) => goTo(v)}
              variant="scrollable"
              scrollButtons={false}
              textColor="inherit"
              indicatorColor="secondary"
            >
              {tabs.map((t) => (
                <Tab key={t.label} label={<TabLabel tab={t} />} />
              ))}
            </Tabs>
          </ColoredTabBarWidget>
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        {...(swipe && { onTouchStart, onTouchEnd })}
        sx={{ flex: 1, overflow: 'auto' }}
      >
        {loading ? (
          <LoadingWidget />
        ) : (
          <>
            {notice}
            {tabs.map((t, i) => (
              <Box key={t.label} hidden={tab !== i} role="tabpanel" aria-label={t.label}>
                {t.panel}
              </Box>
            ))}
          </>
        )}
      </Box>
      {photoButton !== undefined && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 56 }}>{photoButton}</Box>
      )}
      <Box
        sx={{
          height: 40,
          flexShrink: 0,
          backgroundColor: '#FFC107',
          display: 'flex',
          alignItems: 'center',
          ...look.strip,
        }}
      >
        <Button {...look.button} disabled={!ready} onClick={() => goTo(tab - 1)}>
          Anterior
        </Button>
        <Button {...look.button} disabled={!ready || (tab === last && !editable)} onClick={forward}>
          {tab < last ? 'PRÓXIMO' : 'SALVAR'}
        </Button>
      </Box>
    </Box>
  );
}
