/*
 * Pins down the form's pure rules without rendering the screen: which characters the mobile filter
 * keeps, and which messages validation gives in each mode.
 */
import { describe, expect, it } from 'vitest';
import { filterMobile, SignInMode, validateSignIn, type SignInFields } from './sign_in_form';

describe('the mobile field', () => {
  // Covers both Persian and Arabic digits, and the cut to length: the 12 digits of 091212345678
  // lose the last one.
  it.each([
    ['09121234567', '09121234567'],
    ['0912abc', '0912'],
    ['abc', ''],
    ['0912 123-45', '091212345'],
    ['091212345678', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢', '0912'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterMobile(typed)).toBe(kept);
  });
});

describe('validating the sign-in form', () => {
  // Valid in both modes, so each row below overrides only the fields it is about.
  const filled: SignInFields = { firstName: 'علی', lastName: 'رضایی', mobile: '09121234567', password: '123456' };

  it.each([
    ['login, all filled', SignInMode.login, {}, {}],
    ['login, spaces count as text', SignInMode.login, { password: ' ' }, {}],
    [
      'login, all empty',
      SignInMode.login,
      { mobile: '', password: '' },
      { mobile: 'شماره موبایل را وارد کنید .', password: 'آخرین رمز ورود پیامک شده را وارد کنید .' },
    ],
    ['login, 10 digits', SignInMode.login, { mobile: '0912123456' }, { mobile: 'شماره موبایل را صحیح وارد کنید .' }],
    ['sign-up ignores the password', SignInMode.signUp, { password: '' }, {}],
    [
      'sign-up without names',
      SignInMode.signUp,
      { firstName: '', lastName: '' },
      { firstName: 'نام را وارد کنید .', lastName: 'نام خانوادگی را وارد کنید .' },
    ],
    ['login ignores the names', SignInMode.login, { firstName: '', lastName: '' }, {}],
  ])('%s', (_, mode, change, errors) => {
    // Compares the whole result, so an unexpected message on another field fails the row too.
    expect(validateSignIn(mode, { ...filled, ...change })).toEqual(errors);
  });
});
