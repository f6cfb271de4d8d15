import { snacks, type SnackBarData } from '@/app/shared/utils/snacks';
import { FeedbackMessageType } from './FeedbackMessageType';

export type SnackBuilderName = 'alert' | 'success' | 'info' | 'warning';

export function snackBuilderFor(type: FeedbackMessageType): SnackBuilderName {
  switch (type) {
    case FeedbackMessageType.warning:
      return 'warning';
    case FeedbackMessageType.error:
      return 'alert';
    case FeedbackMessageType.success:
      return 'success';
    case FeedbackMessageType.info:
      return 'info';
  }
}

/** A message a store hands to its page, to be shown once as a snack bar. */
export class FeedbackMessage {
  constructor(
    readonly message: string,
    readonly type: FeedbackMessageType,
  ) {}

  toSnackBar(): SnackBarData {
    return snacks[snackBuilderFor(this.type)](this.message);
  }
}
