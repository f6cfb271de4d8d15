/**
 * Severity of a feedback message; snackBuilderFor maps it to a snack builder.
 */
export enum FeedbackMessageType {
  warning = 'warning',
  error = 'error',
  success = 'success',
  info = 'info',
}
