/*
 * Shows a page's error message under a fixed title, with a button that closes the page through the
 * router and passes no result to whoever pushed it.
 */
import ErrorIcon from '@mui/icons-material/Error';
import Button from '@mui/material/Button';
import { useClosePage } from '@/platform/modular';
import { CenteredMessage } from './CenteredMessage';

/** The failure view of a page; "RETORNAR" closes the page. */
export function ActionErrorWidget({ message }: { message: string }) {
  const close = useClosePage();
  return (
    <CenteredMessage icon={<ErrorIcon color="error" />} title="Oops!" text={message} gap={1}>
      <Button variant="contained" onClick={() => void close()}>
        RETORNAR
      </Button>
    </CenteredMessage>
  );
}
