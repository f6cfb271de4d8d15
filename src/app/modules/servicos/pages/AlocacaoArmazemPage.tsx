import Typography from '@mui/material/Typography';

export default function AlocacaoArmazemPage() {
  return <Typography sx={{ p: 2 }}>Não implementado</Typography>;
}
