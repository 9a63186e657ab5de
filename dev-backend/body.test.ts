// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';

import { objectBody, textMember, trimmedMember } from './body';

// textMember tells absent (null) from text and keeps blanks; trimmedMember folds null into "" and
// trims, so ' 812 ' gives ' 812 ' and '812'.
describe('request members', () => {
  it.each([
    ['a text', { v: ' 812 ' }, ' 812 ', '812'],
    ['a number, by its digits', { v: 812 }, '812', '812'],
    ['absent', {}, null, ''],
    ['null', { v: null }, null, ''],
    ['a boolean', { v: true }, null, ''],
    ['an array', { v: ['812'] }, null, ''],
  ])('%s', (_case, body, text, trimmed) => {
    expect(textMember(body, 'v')).toBe(text);
    expect(trimmedMember(body, 'v')).toBe(trimmed);
  });

  const app = new Hono().post('/', async (c) => c.json(await objectBody(c)));
  // objectBody throws instead of answering, so this handler turns the error's name into the text
  // compared below.
  app.onError((error, c) => c.text(error.name, 400));
  const post = (body: string) => app.request('/', { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });

  it('reads an object as sent', async () => {
    expect(await (await post('{"a":1}')).json()).toEqual({ a: 1 });
  });

  // The first body fails inside c.req.json(); the other four parse and are refused by objectBody's
  // own check, under the same error name.
  it.each(['{"a":', 'null', '[1]', '7', '"text"'])(
    'throws the SyntaxError that the stand-in answers as rest_invalid_json for %s',
    async (body) => {
      expect(await (await post(body)).text()).toBe('SyntaxError');
    },
  );
});
