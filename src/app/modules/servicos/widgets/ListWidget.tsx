/*
 * Draws one service of a list as a tappable card, with a title made of its period and protocol,
 * then its client, its kind, its transit and whichever optional texts it has. Numeric situations
 * choose the icons, and a number without a case falls back to the "unpublished" icon. A tap builds
 * the service's path and hands it to `open`, or pushes it on the router when no `open` was given.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DoneIcon from '@mui/icons-material/Done';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ScheduleIcon from '@mui/icons-material/Schedule';
import UnpublishedIcon from '@mui/icons-material/Unpublished';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { green, grey, red, yellow } from '@mui/material/colors';
import { isSameDay } from 'date-fns';
import type { ReactNode } from 'react';
import { useModular } from '@/platform/modular';
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import type { TrafegoVeiculo } from '@/app/shared/models/references/TrafegoVeiculo';
import { defaultDateTimeFormat, defaultTimeFormat } from '@/app/shared/utils/utils';
import type { ServicosListData } from '../models/ServicosListData';

/**
 * The default size of a Material icon in pixels. With the gap it makes the left padding of the
 * card's body, 24 + 8 = 32, which lines the texts up with the title instead of its icon.
 */
const ICON_SIZE = 24;
const GAP = 8;

type Icon = typeof SvgIcon;

/**
 * Keyed by the row's `situacao`. The type promises an icon for every number, but a key outside 0
 * to 4 gives undefined at run time, so the lookup's result has to be checked.
 */
const SITUACAO_ICONS: Readonly<Record<number, Icon>> = {
  0: ScheduleIcon,
  1: DateRangeIcon,
  2: DoneIcon,
  3: HighlightOffIcon,
  4: PlayArrowIcon,
};

function situacaoIcon(situacao: number): ReactNode {
  const Icon = SITUACAO_ICONS[situacao];
  return Icon ? <Icon sx={{ color: grey[500] }} /> : <UnpublishedIcon />;
}

/**
 * Situations 1 and 5 need a second flag to choose the icon: `triagem` for 1, `autorizado` for 5.
 * In 5 both icons are green, so the shape alone tells the two apart; in 1 the colour changes too.
 */
function transitoIcon(t: TrafegoVeiculo): ReactNode {
  switch (t.situacao) {
    case 0:
      return <DateRangeIcon sx={{ color: grey[500] }} />;
    case 1:
      return t.triagem ? (
        <AssignmentIcon sx={{ color: yellow[600] }} />
      ) : (
        <ScheduleIcon sx={{ color: grey[500] }} />
      );
    case 2:
      return <LocalShippingIcon sx={{ color: grey[500] }} />;
    case 3:
      return <DoneIcon sx={{ color: grey[500] }} />;
    case 4:
      return <HighlightOffIcon sx={{ color: red[800] }} />;
    case 5:
      return t.autorizado ? (
        <DoneIcon sx={{ color: green[500] }} />
      ) : (
        <AssignmentIcon sx={{ color: green[500] }} />
      );
    default:
      return <UnpublishedIcon />;
  }
}

/**
 * "dd/MM/yyyy HH:mm", then the end: a time only on the start's calendar day. Both shown
 * as local wall time, so the day compared is the local one, whatever zone the text had.
 */
export function periodoText(inicio: IsoDateTime | undefined, fim: IsoDateTime | undefined): string {
  // Without a start the end is not shown either, even when there is one.
  if (!inicio) return 'N/D';
  const start = defaultDateTimeFormat.format(inicio);
  if (!fim) return start;
  // Compares calendar days, not elapsed time: 22:00 to 01:00 is three hours but two days, so the
  // end keeps its date. From 08:00 to 09:30 of one day the end is just "09:30".
  const sameDay = isSameDay(inicio.toDate(), fim.toDate());
  return `${start} / ${(sameDay ? defaultTimeFormat : defaultDateTimeFormat).format(fim)}`;
}

/**
 * `noWrap` cuts a long text with an ellipsis on one line; without it the text wraps.
 */
function Line({ children, noWrap }: { children: ReactNode; noWrap?: boolean }) {
  return (
    <Typography variant="body2" color="text.secondary" noWrap={noWrap}>
      {children}
    </Typography>
  );
}

/** The card of one row of a services list; a tap opens the service's operation (through `open` when given). */
export function ListWidget({ row, open }: { row: ServicosListData; open?: (path: string) => void }) {
  const modular = useModular();
  // A row without a start date is titled "N/D" alone, so its protocol is left out as well.
  const title = row.dataInicio ? `${periodoText(row.dataInicio, row.dataFim)} - ${row.protocolo}` : 'N/D';
  // The transit's text joins protocol and plate with " - " and drops a missing or empty one first,
  // so a transit with only a plate shows no stray dash.
  const transito = row.transito;
  const transitoText = transito
    ? [transito.protocolo, transito.veiculo?.placa].filter((s) => s !== undefined && s !== '').join(' - ')
    : '';
  return (
    // The situation as the icon shows it, for the browser tests to read.
    <Card sx={{ mx: 1, my: 0.5 }} data-situacao={row.situacao}>
      <CardActionArea
        onClick={() => {
          // The row's id is the only thing passed on; a caller's `open` replaces the router push,
          // it does not run in addition to it.
          const path = `/servicos/edit/${row.id}`;
          if (open) open(path);
          else void modular.push(path);
        }}
        sx={{ p: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: `${GAP}px` }}>
          {situacaoIcon(row.situacao)}
          <Typography variant="subtitle2" component="h2">
            {title}
          </Typography>
        </Box>
        <Box sx={{ pl: `${ICON_SIZE + GAP}px`, minWidth: 0 }}>
          <Line noWrap>{row.cliente}</Line>
          <Line>{`${row.natureza} / ${row.tipo}`}</Line>
          {transito && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: `${GAP}px` }}>
              {transitoIcon(transito)}
              <Line>{transitoText}</Line>
            </Box>
          )}
          {row.cargaInfo && <Line>{row.cargaInfo}</Line>}
          {row.local && <Line>{row.local}</Line>}
          {row.frenteTrabalho && <Line>{row.frenteTrabalho}</Line>}
        </Box>
      </CardActionArea>
    </Card>
  );
}
