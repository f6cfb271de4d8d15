import type { SvgIconComponent } from '@mui/icons-material';

/** One button of a landing page; without `onTap` it is shown greyed out and does nothing. */
export class LandingButtonData {
  constructor(
    readonly label: string,
    readonly icon: SvgIconComponent,
    readonly onTap?: () => void,
  ) {}

  get enabled(): boolean {
    return this.onTap !== undefined;
  }
}
