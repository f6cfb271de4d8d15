import EmailIcon from '@mui/icons-material/Email';
import FilePresentIcon from '@mui/icons-material/FilePresent';
import GppBadIcon from '@mui/icons-material/GppBad';
import GppGoodIcon from '@mui/icons-material/GppGood';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { amber, green, grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { nav } from '@/platform/modular';
import type { OcorrenciaListData } from '@/app/shared/models/occurrences/OcorrenciaListData';

const ICON_SIZE = 24;
const GAP = 8;
/** Lines up a line without an icon with the title's text. */
const INDENT = ICON_SIZE + GAP;

/** Nature, process and booking; a missing booking leaves its part out. */
export function tfaReferencia(row: OcorrenciaListData): string {
  return `${row.natureza} - ${row.processo ?? ''} - ${row.bk_num ?? 'NULL'}`.replaceAll(' - NULL', '');
}

/** The registered process's client, else the booking's. */
export function tfaCliente(row: OcorrenciaListData): string {
  const nome = row.pro_id !== undefined && row.pro_id !== 0 ? row.cliente : row.bk_cli;
  return (nome ?? 'N/D').toUpperCase();
}

/** One line under the title; with `oneLine`, cut with an ellipsis instead of wrapping. */
function InfoLine({ icon, oneLine, children }: { icon?: ReactNode; oneLine?: boolean; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: icon ? 0 : `${INDENT}px` }}>
      {icon ? <Box sx={{ display: 'flex', mr: `${GAP}px`, color: grey[500] }}>{icon}</Box> : null}
      {/* A flex item shrinks below its text only without a minimum width: else no ellipsis. */}
      <Typography variant="body2" noWrap={oneLine} sx={{ minWidth: 0 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The card of one shortage and damage report of an occurrence list; `onOpen` opens the report. */
export function TfaListWidget({
  row,
  onOpen = (path) => void nav().push(path),
}: {
  row: OcorrenciaListData;
  onOpen?: (path: string) => void;
}) {
  const disponivel = row.disp_cli;
  return (
    <Card data-testid="tfa-card" sx={{ my: 0.5, ...(disponivel ? {} : { backgroundColor: amber[100] }) }}>
      <CardActionArea onClick={() => onOpen(`/ocorrencias/edit/${row.id}`)} sx={{ p: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {disponivel ? (
            <GppGoodIcon data-testid="tfa-disponivel" sx={{ color: green[500] }} />
          ) : (
            <GppBadIcon data-testid="tfa-indisponivel" sx={{ color: amber[700] }} />
          )}
          <Typography sx={{ flex: 1, ml: `${GAP}px` }}>{`${row.em ?? ''} - ${row.cargas ?? ''}`}</Typography>
        </Box>
        {row.subtipo ? <InfoLine oneLine>{row.subtipo}</InfoLine> : null}
        <InfoLine icon={(row.anexos ?? 0) >= 1 ? <FilePresentIcon data-testid="tfa-anexos" /> : undefined}>
          {tfaReferencia(row)}
        </InfoLine>
        <InfoLine icon={(row.emails ?? 0) >= 1 ? <EmailIcon data-testid="tfa-emails" /> : undefined}>
          {tfaCliente(row)}
        </InfoLine>
      </CardActionArea>
    </Card>
  );
}
