import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '@/app/shared/widgets/BackAppBar';

/** What the occurrence paths without a screen of their own show. */
export default function NaoImplementadoPage() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="" />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography>Não implementado</Typography>
      </Box>
    </Box>
  );
}
