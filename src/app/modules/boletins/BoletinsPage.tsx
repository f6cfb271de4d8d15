/*
 * Draws the rows of BoletinsStore as a list that can be pulled to refresh, or a loading indicator
 * or an empty notice in its place. Tapping a row pushes the bulletin's page and hands it a
 * callback tied to this list's store, so that the mark reaches the same rows that are drawn here.
 * The component itself asks for the list only on a pull.
 */
import SpeakerNotesOffIcon from '@mui/icons-material/SpeakerNotesOff';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { grey } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useInject, useModular } from '@/platform/modular';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { PullToRefresh } from '@/app/shared/widgets/PullToRefresh';
import type { BoletimList } from './models/BoletimList';
import { BoletinsStore } from './stores/BoletinsStore';
import type { MarkRead } from './stores/ViewStore';

/** The route argument by which the bulletin page marks the row of the list it was opened from. */
export const MARK_READ_ARG = 'markRead';

export interface BoletinsPageProps {
  /** The bar above the list; the home screen gives its own, which opens its drawer. */
  appBar?: ReactNode;
}

/**
 * An observer of its own: `lido` is read in here and not in the list, so a change that MobX tracks
 * can redraw this one card.
 */
const BoletimCard = observer(function BoletimCard({ row, onOpen }: { row: BoletimList; onOpen: () => void }) {
  return (
    <Card sx={{ mx: 1, mt: 1 }}>
      <CardActionArea onClick={onOpen} sx={{ px: 2, py: 1.5 }}>
        <Typography sx={{ fontWeight: row.lido ? 'normal' : 'bold' }}>{row.nome}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${row.protocolo} - ${row.vigencia}`}
        </Typography>
      </CardActionArea>
    </Card>
  );
});

/**
 * Drawn inside PullToRefresh, so an empty list can still be pulled to ask the server again.
 */
function NoBoletins() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <SpeakerNotesOffIcon sx={{ fontSize: 96, color: grey[400] }} />
      <Typography sx={{ fontWeight: 'bold', color: grey[500] }}>Nenhum boletim disponível</Typography>
    </Box>
  );
}

/** The bulletins list, a tab of the home screen; unread bulletins have bold titles. */
export const BoletinsPage = observer(function BoletinsPage({ appBar }: BoletinsPageProps) {
  const store = useInject(BoletinsStore);
  const modular = useModular();
  // The closure keeps the store this list was given, so the bulletin's page need not know which
  // list store that is.
  const markRead: MarkRead = (id) => store.markBoletimAsRead(id);
  // Row 5 opens "/boletins/view/5". The callback travels as route data because a function has no
  // place in an address; ViewPage also opens without it and then passes on `undefined`.
  const open = (row: BoletimList) => {
    void modular.push(`/boletins/view/${row.id}`, { [MARK_READ_ARG]: markRead });
  };

  // `loading` is tested first, so an empty list that is still being fetched is not announced as
  // having no bulletins. The ids serve as keys and must be unique within the list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {appBar}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {store.loading ? (
          <LoadingWidget />
        ) : (
          <PullToRefresh onRefresh={() => store.getList()}>
            {store.list.length === 0 ? (
              <NoBoletins />
            ) : (
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 1 }}>
                {store.list.map((row) => (
                  <li key={row.id}>
                    <BoletimCard row={row} onOpen={() => open(row)} />
                  </li>
                ))}
              </Box>
            )}
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
});
