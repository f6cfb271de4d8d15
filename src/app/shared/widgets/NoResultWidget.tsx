/*
 * Hands `CenteredMessage` a greyed icon, a title and a hint. The default hint applies only when
 * `hint` is undefined: an empty string is passed on as it is.
 */
import { grey } from '@mui/material/colors';
import type SvgIcon from '@mui/material/SvgIcon';
import { CenteredMessage } from './CenteredMessage';

export interface NoResultWidgetProps {
  /** An icon component, e.g. `SearchOffIcon`. */
  icon: typeof SvgIcon;
  title: string;
  hint?: string;
}

export function NoResultWidget({
  icon: Icon,
  title,
  hint = 'Tente ajustar os filtros',
}: NoResultWidgetProps) {
  return <CenteredMessage icon={<Icon sx={{ color: grey[500] }} />} title={title} text={hint} />;
}
