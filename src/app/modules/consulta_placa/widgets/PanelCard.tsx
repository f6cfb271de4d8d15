import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import type { ReactNode } from 'react';

/** Amber 400: a panel that needs attention. */
export const ATTENTION_COLOR = '#FFCA28';

/** One result panel; amber when something in it needs attention. */
export function PanelCard({
  label,
  attention,
  children,
}: {
  label: string;
  attention: boolean;
  children: ReactNode;
}) {
  return (
    <Card
      role="region"
      aria-label={label}
      data-attention={attention}
      sx={{ m: 1, backgroundColor: attention ? ATTENTION_COLOR : '#FFFFFF' }}
    >
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>{children}</CardContent>
    </Card>
  );
}
