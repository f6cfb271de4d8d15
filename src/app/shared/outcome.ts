import { FeedbackMessage } from './models/envelopes/FeedbackMessage';
import { FeedbackMessageType } from './models/envelopes/FeedbackMessageType';

/**
 * How a server call went: which answers a call site applies, and what the user is told
 * otherwise. Each call site picks one success test and one message rule by name.
 */

/** What the user is told when the server gives no message of its own. */
export const REQUEST_FAILED = 'Ocorreu um problema ao tentar processar sua requisição';

/** The common envelope as far as judging it goes. */
export interface Answer {
  readonly statusCode: number;
  readonly message?: string;
}

// Success tests.

/** 200 alone; a message beside it is information. */
export function isOk(answer: Answer): boolean {
  return answer.statusCode === 200;
}

/** 200 without a message: a message, whatever the status, says the call did not go through. */
export function isOkWithoutMessage(answer: Answer): boolean {
  return answer.statusCode === 200 && !answer.message;
}

/** Any status from 200 to 299, without a message. */
export function isSuccessWithoutMessage(answer: Answer): boolean {
  return !answer.message && answer.statusCode >= 200 && answer.statusCode <= 299;
}

/** No message, whatever the status: a look-up whose answer only a message makes void. */
export function isWithoutMessage(answer: Answer): boolean {
  return !answer.message;
}

/** A 200 that carries the stored record: stored means stored, even with a message beside it. */
export function isOkWithData<T>(
  answer: Answer & { readonly data?: T },
): answer is Answer & { readonly data: T } {
  return answer.statusCode === 200 && !!answer.data;
}

/** A bare (not enveloped) answer is read only from a 200. */
export function isHttpOk(res: { readonly status: number }): boolean {
  return res.status === 200;
}

// Message rules: the type of what the user is told, from the answer's status.

export type MessageRule = (statusCode: number) => FeedbackMessageType;

/** The main actions of the service operation: success for 200, error for 417 or above 499, warning otherwise. */
export const mainActionRule: MessageRule = (s) =>
  s === 200
    ? FeedbackMessageType.success
    : s === 417 || s > 499
      ? FeedbackMessageType.error
      : FeedbackMessageType.warning;

/** The service operation's edits: error above 499, warning otherwise. */
export const editRule: MessageRule = (s) =>
  s > 499 ? FeedbackMessageType.error : FeedbackMessageType.warning;

/** 417 is the server refusing the request itself: an error; any other failure is a warning. */
export const refusalRule: MessageRule = (s) =>
  s === 417 ? FeedbackMessageType.error : FeedbackMessageType.warning;

/** The server's message, or the common failure text when it gave none. */
export function failureText(answer: Answer): string {
  return answer.message || REQUEST_FAILED;
}

/** The answer's text, typed by the call site's rule. */
export function feedbackFor(answer: Answer, rule: MessageRule): FeedbackMessage {
  return new FeedbackMessage(failureText(answer), rule(answer.statusCode));
}

/** An answer that could not be read tells nothing but that the call failed: an error. */
export function unreadableAnswer(): FeedbackMessage {
  return new FeedbackMessage(REQUEST_FAILED, FeedbackMessageType.error);
}
