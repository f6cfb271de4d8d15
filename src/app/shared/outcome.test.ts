/*
 * Pins down, table by table, which answers the success tests accept, which message type each rule
 * gives, and which text goes with it. The rows sit on the edges: 199 and 300 around the accepted
 * range, 416 to 418 around the one status two rules single out, 499 and 500 around the step to
 * errors. Every case builds a plain object and calls the functions directly, so no page or server
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackMessageType } from './models/envelopes/FeedbackMessageType';
import {
  REQUEST_FAILED,
  editRule,
  feedbackFor,
  isHttpOk,
  isOk,
  isOkWithData,
  isOkWithoutMessage,
  isSuccessWithoutMessage,
  isWithoutMessage,
  mainActionRule,
  refusalRule,
  unreadableAnswer,
  type MessageRule,
} from './outcome';

const { success, error, warning } = FeedbackMessageType;

describe('success tests', () => {
  // [status, message, isOk, isOkWithoutMessage, isSuccessWithoutMessage]
  it.each<[number, string | undefined, boolean, boolean, boolean]>([
    [200, undefined, true, true, true],
    [200, '', true, true, true],
    [200, 'Atenção', true, false, false],
    [201, undefined, false, false, true],
    [204, undefined, false, false, true],
    [299, undefined, false, false, true],
    [201, 'Atenção', false, false, false],
    [199, undefined, false, false, false],
    [300, undefined, false, false, false],
    [400, undefined, false, false, false],
    [404, 'Não encontrado', false, false, false],
    [417, 'Recusado', false, false, false],
    [500, undefined, false, false, false],
    [0, undefined, false, false, false],
  ])('%i with message %j', (statusCode, message, ok, okWithoutMessage, successWithoutMessage) => {
    // One answer goes through all three tests at once, so a row shows where they part. For 201
    // without a message the first two give false, as they want exactly 200, and the third gives
    // true.
    const answer = { statusCode, message };
    expect([isOk(answer), isOkWithoutMessage(answer), isSuccessWithoutMessage(answer)]).toEqual([
      ok,
      okWithoutMessage,
      successWithoutMessage,
    ]);
  });

  // The status plays no part here: 500 without a message is taken, while 200 with one is not. An
  // empty string counts as no message.
  it.each<[number, string | undefined, boolean]>([
    [200, undefined, true],
    [200, '', true],
    [200, 'Atenção', false],
    [201, undefined, true],
    [417, undefined, true],
    [417, 'Recusado', false],
    [500, undefined, true],
    [500, 'Network Error', false],
  ])('without a message: %i with message %j', (statusCode, message, taken) => {
    expect(isWithoutMessage({ statusCode, message })).toBe(taken);
  });

  // Both halves are needed: 200 without data fails, and so does 201 with data. A message beside
  // the data changes nothing.
  it.each<[number, string | undefined, object | undefined, boolean]>([
    [200, undefined, { id: 1 }, true],
    [200, 'Atenção', { id: 1 }, true],
    [200, undefined, undefined, false],
    [201, undefined, { id: 1 }, false],
    [417, 'Recusado', { id: 1 }, false],
  ])('a stored record: %i with message %j and data %j', (statusCode, message, data, stored) => {
    expect(isOkWithData({ statusCode, message, data })).toBe(stored);
  });

  it.each([
    [200, true],
    [201, false],
    [404, false],
    [500, false],
  ])('a bare answer of %i is read: %s', (status, ok) => {
    expect(isHttpOk({ status })).toBe(ok);
  });
});

describe('message rules', () => {
  // The order of the keys matters: Object.values hands the rules out in this order, which must
  // match the columns of the status table. The names also serve as look-up keys for the second
  // table.
  const rules: Record<string, MessageRule> = { mainActionRule, editRule, refusalRule };
  // status → [mainActionRule, editRule, refusalRule]
  it.each<[number, FeedbackMessageType, FeedbackMessageType, FeedbackMessageType]>([
    [200, success, warning, warning],
    [201, warning, warning, warning],
    [400, warning, warning, warning],
    [404, warning, warning, warning],
    [416, warning, warning, warning],
    [417, error, warning, error],
    [418, warning, warning, warning],
    [499, warning, warning, warning],
    [500, error, error, warning],
    [503, error, error, warning],
  ])('status %i', (status, main, edit, refusal) => {
    expect(Object.values(rules).map((rule) => rule(status))).toEqual([main, edit, refusal]);
  });

  it.each<[string, number, string | undefined, string, FeedbackMessageType]>([
    ['mainActionRule', 200, 'Salvo', 'Salvo', success],
    ['mainActionRule', 417, undefined, REQUEST_FAILED, error],
    ['mainActionRule', 400, '', REQUEST_FAILED, warning],
    ['editRule', 500, 'Falhou', 'Falhou', error],
    ['editRule', 417, undefined, REQUEST_FAILED, warning],
    ['refusalRule', 417, 'Recusado', 'Recusado', error],
    ['refusalRule', 500, undefined, REQUEST_FAILED, warning],
  ])('%s: %i with message %j tells %j', (rule, statusCode, message, text, type) => {
    // An empty message must fall back to the common text just as a missing one does. The 400 row
    // with '' gives REQUEST_FAILED, because failureText tests for an empty value and not only for
    // undefined.
    const feedback = feedbackFor({ statusCode, message }, rules[rule]);
    expect([feedback.message, feedback.type]).toEqual([text, type]);
  });

  it('an unreadable answer is an error with the common text', () => {
    const feedback = unreadableAnswer();
    expect([feedback.message, feedback.type]).toEqual([REQUEST_FAILED, error]);
  });
});
