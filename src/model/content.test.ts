/*
 * Checks that a numeric page content is read as its text, and that an answer lacking data can be
 * read but throws once it is written.
 */
import { describe, expect, it } from 'vitest';

import { TermsModel } from './content';
import { ModelJsonError, readJson } from './json';

describe('TermsModel', () => {
  it('reads content by its text form and needs data to be written', () => {
    expect(TermsModel.fromJson(readJson('{"success":true,"data":{"content":5}}')).data?.content).toBe('5');
    const withoutPage = TermsModel.fromJson(readJson('{"success":true}'));
    expect(withoutPage.data).toBeNull();
    expect(() => withoutPage.toJson()).toThrow(ModelJsonError);
  });
});
