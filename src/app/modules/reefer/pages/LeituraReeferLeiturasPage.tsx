/*
 * Shows the history of one cargo under a header with the container's code and its set points. The
 * route component checks the id, and the inner one starts two loads on the shared store, one for
 * the readings by id and one for the container by code. The screen then follows the store: the
 * history's own state settles failure, and both states must be past loading before the list is
 * drawn.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { grey } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useInject, type PageProps } from '@/platform/modular';
import { REQUEST_FAILED } from '@/app/shared/outcome';
import { PageState } from '@/app/shared/utils/PageState';
import { parseWholeNumber } from '@/app/shared/utils/parseWholeNumber';
import { ActionErrorWidget } from '@/app/shared/widgets/ActionErrorWidget';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import { LoadingWidget } from '@/app/shared/widgets/LoadingWidget';
import { ReeferStore } from '../stores/ReeferStore';
import { LeituraValor } from '../widgets/LeituraValor';
import { decimalOrNd, historicoSetPointText, temperaturaListColor } from '../widgets/reeferFormat';

/** The readings of one container's cargo; the route's id must be a whole number. */
export default function LeituraReeferLeiturasRoutePage({ args }: PageProps) {
  // "0057" gives 57; "12a", "-1" and "1.5" give undefined.
  const id = parseWholeNumber(args.params.id);
  // Leaving here keeps the inner component from mounting, so a bad id starts no load. The hooks
  // live in that component, so this early return does not upset their order.
  if (id === undefined) return <ActionErrorWidget message={REQUEST_FAILED} />;
  return <LeituraReeferLeiturasPage id={id} conteiner={args.params.conteiner ?? ''} />;
}

/**
 * Error is not in this set: if the shared state fails while the readings have arrived, the list is
 * still shown, only without the container's data.
 */
const BUSY: ReadonlySet<PageState> = new Set([PageState.undefined, PageState.loading, PageState.updating]);

/**
 * As an observer it draws again whenever a store field it has read changes; the loads hand nothing
 * back to it directly.
 */
export const LeituraReeferLeiturasPage = observer(function LeituraReeferLeiturasPage({
  id,
  conteiner,
}: {
  id: number;
  conteiner: string;
}) {
  const store = useInject(ReeferStore);
  // Until its loads start, the store still holds an earlier history.
  const [started, setStarted] = useState(false);

  // The loads run side by side and are not awaited. The flag is set after both calls, so the
  // render that gets past the guard below comes after they have begun.
  useEffect(() => {
    void store.fetchLeiturasReefer(id);
    void store.fetchConteiner(conteiner);
    setStarted(true);
  }, [store, id, conteiner]);

  if (!started) return <LoadingWidget />;
  // The history's own outcome decides the error view, whichever load ended last.
  if (store.leiturasState === PageState.error) return <ActionErrorWidget message={REQUEST_FAILED} />;
  // The second test is needed because the two loads share `state`: if the container arrives first,
  // that state may already be ready while the readings are still on their way.
  if (BUSY.has(store.state) || store.leiturasState === PageState.loading) return <LoadingWidget />;

  // Only the container loaded for this history's code, never one an earlier screen left.
  const dados = store.conteinerDe(conteiner);
  // Without the container's data the header still has its code, taken from the route, and the
  // set-point text is made from two undefined limits. Readings carry no id of their own, so the
  // cards are keyed by position.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Leituras realizadas" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          data-testid="leituras-header"
          sx={{ bgcolor: grey[200], p: 1.5, display: 'flex', justifyContent: 'space-between', gap: 1 }}
        >
          <Typography sx={{ fontWeight: 'bold' }}>{conteiner}</Typography>
          <Typography>{historicoSetPointText(dados?.tempMin, dados?.tempMax)}</Typography>
        </Box>
        {store.list.length === 0 ? (
          <Typography sx={{ p: 2, textAlign: 'center' }}>Sem leituras registradas</Typography>
        ) : (
          store.list.map((l, i) => (
            <Card
              key={i}
              component="article"
              sx={{ m: 1, p: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
            >
              <LeituraValor icon={<CalendarTodayIcon fontSize="small" />} text={l.dataLeitura ?? ''} />
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                <LeituraValor
                  icon={<ThermostatIcon fontSize="small" />}
                  text={decimalOrNd(l.temperatura)}
                  color={temperaturaListColor(l.temperatura)}
                />
                <LeituraValor
                  icon={<ThermostatIcon fontSize="small" />}
                  text={decimalOrNd(l.temperaturaSupply)}
                  color={temperaturaListColor(l.temperaturaSupply)}
                />
              </Box>
              <LeituraValor icon={<WaterDropIcon fontSize="small" />} text={decimalOrNd(l.umidade)} />
            </Card>
          ))
        )}
      </Box>
    </Box>
  );
});
