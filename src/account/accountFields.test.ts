import { describe, expect, it } from 'vitest';
import {
  PasswordField,
  acceptInput,
  lastCharacterRule,
  noRule,
  passesPhonePattern,
  registrationRule,
  type FieldKind,
} from './accountFields';

const TOO_SHORT_MESSAGE = '密码长度小于6位';
const SPECIAL_CHARACTER_MESSAGE = '不能输入特殊字符';
const REGISTRATION_RULE_MESSAGE = '密码不符合要求';

describe('what a field keeps of an edit', () => {
  // The digit filter runs before the cut and knows only ASCII digits, so full-width ones vanish.
  // Length counts code points: 21 emoji are 42 UTF-16 units but are cut to 20 whole emoji.
  it.each<[FieldKind, string, string]>([
    ['phone', '139-1234-5678', '13912345678'],
    ['phone', '139 1234 5678', '13912345678'],
    ['phone', '139123456789', '13912345678'],
    ['phone', '13912345678901', '13912345678'],
    ['phone', 'abc', ''],
    ['phone', '１３９', ''],
    ['code', '12a34b56', '123456'],
    ['code', '1234567', '123456'],
    ['loginPassword', 'a!b c', 'a!b c'],
    ['loginPassword', 'abcdefghij0123456789xyz', 'abcdefghij0123456789'],
    ['firstPassword', '😀'.repeat(21), '😀'.repeat(20)],
    ['secondPassword', '密码密码', '密码密码'],
  ])('%s keeps %j as %j', (kind, raw, kept) => {
    expect(acceptInput(kind, raw)).toBe(kept);
  });
});

describe('the phone-number pattern', () => {
  // The failing prefixes sit in the gaps of the pattern: 15 skips 154, 17 stops at 178, and 14
  // allows only 145 and 147.
  const prefixes = {
    pass: ['130', '135', '139', '145', '147', '150', '153', '155', '159', '166', '170', '178', '180', '189', '198', '199'],
    fail: ['154', '140', '146', '160', '165', '167', '169', '179', '190', '197', '120', '230'],
  };
  it.each(prefixes.pass)('passes eleven digits opening with %s', (prefix) => {
    expect(passesPhonePattern(`${prefix}12345678`)).toBe(true);
  });
  it.each(prefixes.fail)('fails eleven digits opening with %s', (prefix) => {
    expect(passesPhonePattern(`${prefix}12345678`)).toBe(false);
  });
  it.each(['1391234567', '139123456789', '', '1391234567a', ' 13912345678', '13912345678\n'])('fails %j', (phone) => {
    expect(passesPhonePattern(phone)).toBe(false);
  });
});

describe('the registration password rule', () => {
  it.each([
    ['abc123', true],
    ['Abcdef', true],
    ['abc!@#', true],
    ['((((((', true],
    ['Aa1!Aa1!Aa1!Aa1!Aa1!', true],
    ['123456', false],
    ['abcdef', false],
    ['ABCDEF', false],
    ['!@#$%^', false],
    ['      ', false],
    ['abc12', false],
    ['Aa1!Aa1!Aa1!Aa1!Aa1!x', false],
    ['abc\n123', false],
  ])('%j passes: %s', (password, passes) => {
    expect(registrationRule(password)).toEqual({ value: password, message: passes ? undefined : REGISTRATION_RULE_MESSAGE });
  });
});

describe('the last-character rule', () => {
  // One character at most is taken off per edit, so "abcdef!!" keeps its first "!". The
  // special-character message wins over the length message, even where "abcde" is left with five
  // characters.
  it.each([
    ['abcde!', 'abcde', SPECIAL_CHARACTER_MESSAGE],
    ['ab!cd1', 'ab!cd1', undefined],
    ['abc', 'abc', TOO_SHORT_MESSAGE],
    ['', '', TOO_SHORT_MESSAGE],
    ['abcdef', 'abcdef', undefined],
    ['!', '', SPECIAL_CHARACTER_MESSAGE],
    ['abcdef ', 'abcdef', SPECIAL_CHARACTER_MESSAGE],
    ['abcdefé', 'abcdef', SPECIAL_CHARACTER_MESSAGE],
    ['abcdef!!', 'abcdef!', SPECIAL_CHARACTER_MESSAGE],
  ])('%j leaves %j with message %j', (text, value, message) => {
    expect(lastCharacterRule(text)).toEqual({ value, message });
  });

  it('takes an emoji off whole, leaving no half of a surrogate pair', () => {
    // The emoji takes two UTF-16 units; removing just one would leave a broken half in the
    // password.
    const { value, message } = lastCharacterRule('abc123😀');
    expect(value).toBe('abc123');
    expect(message).toBe(SPECIAL_CHARACTER_MESSAGE);
    expect(lastCharacterRule('ab😀c😀').value).toBe('ab😀c');
  });
});

describe('a password-kind field', () => {
  it('keeps the ruled text, clears through the rule and flips its eye', () => {
    const field = new PasswordField(lastCharacterRule);
    expect(field.edit('abcde!')).toBe('abcde');
    expect(field).toMatchObject({ text: 'abcde', message: SPECIAL_CHARACTER_MESSAGE, hidden: true, eyeIcon: 'images/eye_icon.png' });
    field.toggleEye();
    expect(field).toMatchObject({ hidden: false, eyeIcon: 'images/eye_icon2.png' });
    field.toggleEye();
    expect(field).toMatchObject({ hidden: true, eyeIcon: 'images/eye_icon.png' });
    // Clearing runs the rule on an empty text, so the earlier special-character message gives way
    // to the length message.
    expect(field.clear()).toBe('');
    expect(field).toMatchObject({ text: '', message: TOO_SHORT_MESSAGE });
  });

  // The rows hold functions, so the title shows the row's index instead of its values.
  it.each([
    [registrationRule, REGISTRATION_RULE_MESSAGE],
    [noRule, undefined],
  ])('cleared under the registration rules shows %#', (rule, message) => {
    const field = new PasswordField(rule);
    field.edit('abc!');
    field.clear();
    expect(field.message).toBe(message);
  });
});
