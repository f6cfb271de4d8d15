/*
 * Stacks a small grey caption over its value, both aligned to the start; an empty `text` still
 * renders its line's element under the caption.
 */
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import Typography from '@mui/material/Typography';

export function LabeledText({ label, text }: { label: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
      <Typography variant="caption" sx={{ color: grey[500] }}>
        {label}
      </Typography>
      <Typography variant="body1">{text}</Typography>
    </Box>
  );
}
