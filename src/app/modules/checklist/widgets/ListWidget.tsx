/*
 * Draws one row of the checklist list as a card that opens the checklist when tapped. Two pure
 * functions decide the title and the amber highlight from the row alone, which lets them be tested
 * without drawing anything.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { amber, green, grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { useModular } from '@/platform/modular';
import type { ChecklistList } from '../models/ChecklistList';
import type { OpenPath } from '@/app/shared/utils/useOpenOnce';

const GAP = 1;

/** The equipment's name; otherwise plate and notified party, or whichever of the two there is. */
export function checklistTitle(row: ChecklistList): string {
  // An equipment name wins even when the row also has a vehicle; an empty name falls through to
  // the plate.
  if (row.eq_nome) return row.eq_nome;
  // Filtering before the join avoids a stray separator: "ABC1D23" and "Maria" give "ABC1D23 -
  // Maria", "Maria" alone gives "Maria", and neither gives an empty title.
  return [row.veiculo?.placa, row.not_nome].filter((t) => !!t).join(' - ');
}

/** To be presented and not yet released. */
export function aguardandoApresentacao(row: ChecklistList): boolean {
  return row.apresentacao && !row.data_lib;
}

function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: GAP }}>
      {icon}
      <Typography variant="body2">{children}</Typography>
    </Box>
  );
}

/** The card of one checklist of the list; a tap opens it. */
export function ListWidget({ row, onOpen }: { row: ChecklistList; onOpen?: OpenPath }) {
  // Called on each render, even when onOpen is given, because hooks must not be conditional.
  const modular = useModular();
  const open = () => {
    const path = `/checklist/edit/${row.id}`;
    // The edit route gets the type along with the id; a missing equipment type is passed as null,
    // not undefined.
    const args = { tipo: row.tipo, eq_tipo: row.eq_tipo ?? null };
    // A given onOpen replaces the direct push, so the parent decides how the path is opened. The
    // push result is deliberately not awaited.
    if (onOpen) onOpen(path, args);
    else void modular.push(path, args);
  };
  return (
    <Card
      sx={{ m: 1, bgcolor: aguardandoApresentacao(row) ? amber[100] : undefined }}
      data-testid={`checklist-${row.id}`}
    >
      <CardActionArea onClick={open} sx={{ p: 1.5 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
          {checklistTitle(row)}
        </Typography>
        {row.resp_veiculo && <Typography variant="body2">{row.resp_veiculo}</Typography>}
        <Line
          icon={
            row.situacao !== 0 ? (
              <CheckCircleIcon aria-label="Publicado" sx={{ color: green[500] }} fontSize="small" />
            ) : (
              <ScheduleIcon aria-label="Rascunho" sx={{ color: amber[700] }} fontSize="small" />
            )
          }
        >
          {row.data_verif} - {row.protocolo}
        </Line>
        <Line icon={<ChecklistIcon sx={{ color: grey[500] }} fontSize="small" />}>{row.created_by}</Line>
      </CardActionArea>
    </Card>
  );
}
