/*
 * Pins the text folding and the input checks with small tables of cases, calling the functions
 * directly without a server or seed.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch, htmlToText } from './text';
import { isValidNationalCode, normaliseGregorianDate } from './validation';

describe('htmlToText', () => {
  // The second and third rows need two passes: the first decoding only uncovers an entity or a
  // tag, which the second then resolves or strips.
  it.each([
    ['<p>قرارداد &laquo;اجاره&raquo;</p>', 'قرارداد «اجاره»'],
    ['<p>&amp;laquo;قابل ویرایش&amp;raquo;</p>', '«قابل ویرایش»'],
    ['<div>&lt;strong&gt;نام&lt;/strong&gt; متن</div>', 'نام متن'],
    ['می&zwnj;توانید &#1575;&#x628;', 'می\u200cتوانید اب'],
    ['<script>alert(1)</script>متن', 'متن'],
  ])('%s → %s', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

describe('foldForSearch', () => {
  it('treats the spellings of one query alike', () => {
    expect(foldForSearch('  می‌خواهم كتاب ۱۴۰۳ ')).toBe(foldForSearch('میخواهم کتاب 1403'));
  });
});

describe('validation', () => {
  // The first two codes differ in the last digit alone, so a check of length and digits would not
  // tell them apart.
  it.each([
    ['0012345679', true],
    ['0012345678', false],
    ['0000000000', true],
    ['001234567', false],
    ['00123456790', false],
    ['00123a5679', false],
  ])('national code %s valid: %s', (code, valid) => {
    expect(isValidNationalCode(code)).toBe(valid);
  });

  it.each([
    ['1991-3-21', '1991-03-21'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['1991-13-01', null],
    ['21-03-1991', null],
  ])('date %s → %s', (input, output) => {
    expect(normaliseGregorianDate(input)).toBe(output);
  });
});
