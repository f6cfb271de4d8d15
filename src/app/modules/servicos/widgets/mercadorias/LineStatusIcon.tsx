import DoneIcon from '@mui/icons-material/Done';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import PendingActionsIcon from '@mui/icons-material/PendingActions';

/**
 * Not counted; counted with a balance left; counted and wholly in units. Takes the flags
 * as values: the card that observes the line reads them.
 */
export function LineStatusIcon({
  conferido,
  saldo,
  started,
}: {
  conferido: boolean;
  saldo: number;
  started: boolean;
}) {
  const color = started ? 'primary' : 'inherit';
  if (!conferido) return <PendingActionsIcon color={color} data-testid="line-status-pending" />;
  if (saldo !== 0) return <DoneIcon color={color} data-testid="line-status-done" />;
  return <DoneAllIcon color={color} data-testid="line-status-done-all" />;
}
