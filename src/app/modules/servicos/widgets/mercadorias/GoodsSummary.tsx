/*
 * Renders a ready-made summary string as one bold line; callers build the text and decide whether
 * it shows.
 */
import Typography from '@mui/material/Typography';
import { goodsColors } from './goodsTexts';

export function GoodsSummary({ text }: { text: string }) {
  return (
    <Typography data-testid="goods-summary" sx={{ fontWeight: 'bold', color: goodsColors.summary, my: 1 }}>
      {text}
    </Typography>
  );
}
