/*
 * Turns the block flags of the looked-up plate into one red card. The component reads the store,
 * hands the data to a helper that pairs each flag with its title and reasons, and draws an entry
 * for each flag that is on, with a divider between entries. Being a MobX observer, it renders
 * again when the store values it read change, so the card follows a new lookup by itself.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { ConsultaPlacaModel } from '../models/ConsultaPlacaModel';
import type { ConsultaPlacaStore } from '../stores/ConsultaPlacaStore';

/**
 * A reason that is undefined is replaced by noReason when drawn; an empty string is not, because
 * ?? replaces only null and undefined.
 */
interface Bloqueio {
  title: string;
  reason: string | undefined;
  // The driver's text has no final period: as the gate has always read it.
  noReason: string;
}

function bloqueios(d: ConsultaPlacaModel): Bloqueio[] {
  // The order here is the order on the screen. The titles double as React keys, so two entries
  // must not share one.
  const all: Array<[boolean, Bloqueio]> = [
    [
      d.motoristaBloqueado,
      { title: 'MOTORISTA BLOQUEADO!', reason: d.motoristaBloqueadoMotivo, noReason: 'Sem motivo declarado' },
    ],
    [
      d.transportadoraBloqueada,
      {
        title: 'TRANSPORTADORA BLOQUEADA!',
        reason: d.transportadoraBloqueadaMotivo,
        noReason: 'Sem motivo declarado.',
      },
    ],
    [
      d.veiculoBloqueado,
      { title: 'VEÍCULO BLOQUEADO!', reason: d.veiculoBloqueadoMotivo, noReason: 'Sem motivo declarado.' },
    ],
    [
      d.cargaBloqueada,
      { title: 'CARGA BLOQUEADA!', reason: d.cargaBloqueadaMotivo, noReason: 'Sem motivo declarado.' },
    ],
  ];
  // With only the driver and cargo flags on, the four pairs shrink to two entries, driver first,
  // and a single divider is drawn above the cargo.
  return all.filter(([on]) => on).map(([, b]) => b);
}

/** The red card of the blocks on driver, carrier, vehicle and cargo; nothing when there is none. */
export const Bloqueios = observer(function Bloqueios({ store }: { store: ConsultaPlacaStore }) {
  const d = store.dados;
  if (!store.visivel || !d) return null;
  const list = bloqueios(d);
  if (list.length === 0) return null;
  return (
    <Card role="region" aria-label="Bloqueios" sx={{ m: 1, backgroundColor: '#F44336', color: '#FFFFFF' }}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        {list.map((b, i) => (
          <Fragment key={b.title}>
            {i > 0 && <Divider data-testid="bloqueio-divider" sx={{ borderColor: '#FFFFFF', my: 1 }} />}
            <Box>
              <Typography sx={{ fontWeight: 'bold' }}>{b.title}</Typography>
              <Typography sx={{ fontWeight: 'bold' }}>{b.reason ?? b.noReason}</Typography>
            </Box>
          </Fragment>
        ))}
      </CardContent>
    </Card>
  );
});
