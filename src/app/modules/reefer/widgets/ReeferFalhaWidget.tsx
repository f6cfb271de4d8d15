import ErrorIcon from '@mui/icons-material/Error';
import Button from '@mui/material/Button';
import { REQUEST_FAILED } from '@/app/shared/outcome';
import { CenteredMessage } from '@/app/shared/widgets/CenteredMessage';

/** A load that will not end by itself: the failure, and a button that asks again. */
export function ReeferFalhaWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <CenteredMessage icon={<ErrorIcon color="error" />} title="Oops!" text={REQUEST_FAILED} gap={1}>
      <Button variant="contained" onClick={onRetry}>
        TENTAR NOVAMENTE
      </Button>
    </CenteredMessage>
  );
}
