import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';

/** One result of a reference search; a tap picks it. */
export function ReferenceResultRow({ text, onPick }: { text: string; onPick: () => void }) {
  return (
    <ListItemButton divider onClick={onPick}>
      <ListItemText primary={text} />
    </ListItemButton>
  );
}
