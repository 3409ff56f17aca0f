// The sign-in form's rules: what the mobile field accepts, and what the main button checks; and what
// it says above its fields.

export enum SignInMode {
  login = 0,
  signUp = 1,
}

export interface SignInFields {
  firstName: string;
  lastName: string;
  mobile: string;
  password: string;
}

export type SignInErrors = Partial<Record<keyof SignInFields, string>>;

/** The line above the fields, in each mode. */
export const SIGN_IN_HINTS: Readonly<Record<SignInMode, string>> = {
  [SignInMode.login]: 'جهت ورود به اپلیکیشن شماره همراه و آخرین رمز ارسالی خود را وارد کنید .',
  [SignInMode.signUp]: 'جهت ورود به اپلیکیشن ابتدا ثبت نام کنید .',
};

export const MOBILE_LENGTH = 11;

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/**
 * What the mobile field keeps of what was typed or pasted: digits only, at most eleven. Phone
 * keyboards set to Persian type Persian digits; they are taken as the same digits.
 */
export function filterMobile(text: string): string {
  let digits = '';
  for (const char of text) digits += latinDigit(char) ?? '';
  return digits.slice(0, MOBILE_LENGTH);
}

function latinDigit(char: string): string | null {
  if (char >= '0' && char <= '9') return char;
  const index = Math.max(PERSIAN_DIGITS.indexOf(char), ARABIC_DIGITS.indexOf(char));
  return index < 0 ? null : String(index);
}

/** The messages of the fields shown in `mode` that break a rule; empty when all pass. Nothing is trimmed. */
export function validateSignIn(mode: SignInMode, fields: SignInFields): SignInErrors {
  const errors: SignInErrors = {};
  if (mode === SignInMode.signUp) {
    if (fields.firstName === '') errors.firstName = 'نام را وارد کنید .';
    if (fields.lastName === '') errors.lastName = 'نام خانوادگی را وارد کنید .';
  }
  if (fields.mobile === '') errors.mobile = 'شماره موبایل را وارد کنید .';
  else if (fields.mobile.length < MOBILE_LENGTH) errors.mobile = 'شماره موبایل را صحیح وارد کنید .';
  if (mode === SignInMode.login && fields.password === '') {
    errors.password = 'آخرین رمز ورود پیامک شده را وارد کنید .';
  }
  return errors;
}
