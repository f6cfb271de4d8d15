import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { grey } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { useModular } from '../../../platform/modular';

/** The failure view of a page; "RETORNAR" closes the page. */
export function ActionErrorWidget({ message }: { message: string }) {
  const modular = useModular();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        width: '100%',
        height: '100%',
      }}
    >
      <ErrorIcon color="error" />
      <Typography sx={{ fontWeight: 'bold', color: grey[500] }}>Oops!</Typography>
      <Typography sx={{ color: grey[500] }}>{message}</Typography>
      <Button variant="contained" onClick={() => modular.pop()}>
        RETORNAR
      </Button>
    </Box>
  );
}
