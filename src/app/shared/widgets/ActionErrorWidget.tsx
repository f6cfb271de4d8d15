import ErrorIcon from '@mui/icons-material/Error';
import Button from '@mui/material/Button';
import { useModular } from '@/platform/modular';
import { CenteredMessage } from './CenteredMessage';

/** The failure view of a page; "RETORNAR" closes the page. */
export function ActionErrorWidget({ message }: { message: string }) {
  const modular = useModular();
  return (
    <CenteredMessage icon={<ErrorIcon color="error" />} title="Oops!" text={message} gap={1}>
      <Button variant="contained" onClick={() => modular.pop()}>
        RETORNAR
      </Button>
    </CenteredMessage>
  );
}
