import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';

/** What the occurrence paths without a screen of their own show. */
export default function NaoImplementadoPage() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="" />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography>Não implementado</Typography>
      </Box>
    </Box>
  );
}
