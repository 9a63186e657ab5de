/*
 * Checks which line a failed action shows: the connection text for a NoAnswerError, and the
 * caller's own line for the other errors, whatever their message says.
 */
import { describe, expect, it } from 'vitest';

import { NoAnswerError } from '../api/request';
import { failedActionText, noConnectionText } from './actionFailed';

describe('failedActionText', () => {
  it.each<[string, unknown, string]>([
    ['no answer at all', new NoAnswerError(new TypeError('Failed to fetch')), noConnectionText],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), 'Could not be saved.'],
    ['an answer of null', new Error('the answer is not an object'), 'Could not be saved.'],
  ])('%s', (_case, error, shown) => {
    expect(failedActionText(error, 'Could not be saved.')).toBe(shown);
  });
});
