/*
 * Renders one container-damage record as a clickable card: a status icon with a title line, then
 * the reference and client lines. Those two texts come from the functions the TFA card uses, so a
 * change to them shows on both cards. Tint and icon are decided apart: the amber background
 * follows the end date and kind, the icon follows `disp_cli` and `vazio`.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InputIcon from '@mui/icons-material/Input';
import RectangleRoundedIcon from '@mui/icons-material/RectangleRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { amber, green, grey } from '@mui/material/colors';
import { nav } from '@/platform/modular';
import type { OcorrenciaListData } from '@/app/shared/models/occurrences/OcorrenciaListData';
import { tfaCliente, tfaReferencia } from './TfaListWidget';

/**
 * Has to match the width the icons take: the lower lines are padded by 24 + 8 = 32px to start
 * under the title's text.
 */
const ICON_SIZE = 24;
const GAP = 8;
/** The kinds still open while they have no end date. */
const ABERTAS_SEM_FIM = new Set([4, 5, 7, 8]);

/** An open record: an end date left empty, or none at all on a kind that must have one. */
export function avariaPendente(row: OcorrenciaListData): boolean {
  // An empty string counts as open for any kind, a missing date only for the kinds in the set:
  // without `dt_fim`, `tipo_id` 4 is open and `tipo_id` 1 is not.
  if (row.dt_fim === '') return true;
  return row.dt_fim === undefined && ABERTAS_SEM_FIM.has(row.tipo_id);
}

function StatusIcon({ row }: { row: OcorrenciaListData }) {
  // Checked first, so a record with `disp_cli` set gets the green icon even when `vazio` is true.
  if (row.disp_cli) return <CheckCircleIcon data-testid="avaria-disponivel" sx={{ color: green[500] }} />;
  if (row.vazio === true) return <InputIcon data-testid="avaria-vazio" sx={{ color: grey[500] }} />;
  return <RectangleRoundedIcon data-testid="avaria-cheio" sx={{ color: grey[500] }} />;
}

/** The card of one container-damage record of an occurrence list; `onOpen` opens its form. */
export function AvariaConteinerListWidget({
  row,
  onOpen = (path) => void nav().push(path),
}: {
  row: OcorrenciaListData;
  onOpen?: (path: string) => void;
}) {
  return (
    <Card
      data-testid="avaria-card"
      sx={{ my: 0.5, ...(avariaPendente(row) ? { backgroundColor: amber[100] } : {}) }}
    >
      <CardActionArea onClick={() => onOpen(`/ocorrencias/avarias_cntr/${row.id}`)} sx={{ p: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <StatusIcon row={row} />
          <Typography sx={{ flex: 1, ml: `${GAP}px` }}>{`${row.em ?? ''} - ${row.cargas ?? ''}`}</Typography>
        </Box>
        <Box sx={{ pl: `${ICON_SIZE + GAP}px` }}>
          <Typography variant="body2" noWrap>
            {tfaReferencia(row)}
          </Typography>
          <Typography variant="body2" noWrap>
            {tfaCliente(row)}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
