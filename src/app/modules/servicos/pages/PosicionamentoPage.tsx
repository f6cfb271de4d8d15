import Typography from '@mui/material/Typography';

export default function PosicionamentoPage() {
  return <Typography sx={{ p: 2 }}>Não implementado</Typography>;
}
