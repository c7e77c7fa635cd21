/*
 * Checks the account form rules as plain functions, with tables of inputs and the toast text each
 * should give. The expected texts are looked up with tr() while the tables are built, before a
 * test runs, whereas the functions look theirs up during the test. Both must therefore see the
 * same language, and the block that walks through the locales has to restore English for the
 * tables after it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { TranslationService, tr } from '../../common/langs/translation_service';
import { localeKeys } from '../../common/langs/translation_keys';
import { agreementReminder, codeRequestProblem, isEmail, isMainlandMobile, signInProblem, signUpOrResetProblem, type CodeForm } from './login_checks';

/**
 * A form that passes each rule, so a table row needs to name only the fields it spoils.
 */
const FORM: CodeForm = { username: '13800000001', code: '123456', password: 'abcdefgh', confirmPassword: 'abcdefgh' };

describe('user names', () => {
  // The pattern wants an ASCII 1 and ten digits. The prefixed numbers fail on their first
  // character and their length, and the last row fails because its first character is a full-width
  // 1, although it has eleven characters.
  it.each([
    ['13800000001', true],
    ['19999999999', true],
    ['+8613800000001', false],
    ['8613800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    ['１3800000001', false],
  ])('mainland mobile %s → %s', (text, expected) => {
    expect(isMainlandMobile(text)).toBe(expected);
  });

  // The part after the last dot must have two to four characters, so "c" with one and "online"
  // with six are refused.
  it.each([
    ['a@b.cd', true],
    ['first.last-1_x@mail.example.info', true],
    ['a@b.c', false],
    ['a@b.online', false],
    ['a@b', false],
    ['@b.cd', false],
    ['a b@c.de', false],
    ['', false],
  ])('e-mail %s → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

});

describe('the agreement reminder', () => {
  // The language is shared by the whole module, so without this the later blocks would compare
  // texts of two languages.
  afterAll(() => TranslationService.changeLocale('en_US'));

  it.each(localeKeys)('is one sentence without quotes in %s', async (locale) => {
    await TranslationService.changeLocale(locale);
    const reminder = agreementReminder();
    expect(reminder).toBe(tr('account_agree_license'));
    expect(reminder).not.toMatch(/["“”„«»]/);
    expect(reminder).not.toContain(tr('account_license_check'));
  });
});

describe('the first failing check gives the toast', () => {
  it.each([
    ['agreement first', false, '', '', agreementReminder()],
    ['empty user name', true, '', 'pw', tr('accunt_username_not_empty')],
    ['empty password', true, 'u', '', tr('accout_password_not_empty')],
    ['fields taken as typed: a blank is not empty', true, ' ', ' ', undefined],
    ['complete', true, 'u', 'p', undefined],
  ])('sign in: %s', (_name, agreed, username, password, expected) => {
    expect(signInProblem(agreed, username, password)).toBe(expected);
  });

  it.each([
    ['empty', '', tr('accunt_username_not_empty')],
    ['neither number nor address', 'someone', tr('accunt_username_illegal')],
    ['a number with a blank after it', '13800000001 ', tr('accunt_username_illegal')],
    ['a number', '13800000001', undefined],
    ['an address', 'me@veltra.io', undefined],
  ])('code request: %s', (_name, username, expected) => {
    expect(codeRequestProblem(username)).toBe(expected);
  });

  // Rows that break two rules fix the order of the checks. The password "abcdefg" with the
  // confirmation "x" is both too short and different, and the length toast must win.
  it.each<[string, 1 | 2, boolean, Partial<CodeForm>, string | undefined]>([
    ['registration unticked: the reminder before any other check', 1, false, { username: '', code: '' }, agreementReminder()],
    ['a reset never asks for the agreement', 2, false, {}, undefined],
    ['empty user name', 1, true, { username: '' }, tr('accunt_username_not_empty')],
    ['the user-name form plays no part', 1, true, { username: 'someone' }, undefined],
    ['empty code', 2, false, { code: '' }, tr('account_input_code')],
    ['empty password', 1, true, { password: '' }, tr('accout_password_not_empty')],
    ['empty confirmation', 2, false, { confirmPassword: '' }, tr('account_confirm_password_not_empty')],
    ['7 characters, even with a different confirmation', 1, true, { password: 'abcdefg', confirmPassword: 'x' }, tr('account_password_too_short')],
    ['8 characters pass', 1, true, { password: '12345678', confirmPassword: '12345678' }, undefined],
    ['different confirmation', 2, false, { confirmPassword: 'abcdefgH' }, tr('account_inconsistent_passwords')],
  ])('registration and reset: %s', (_name, kind, agreed, change, expected) => {
    expect(signUpOrResetProblem(kind, agreed, { ...FORM, ...change })).toBe(expected);
  });
});
