const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Phone keyboards may type Persian or Arabic-Indic digits; stored numbers use Latin ones. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => String(Math.max(PERSIAN_DIGITS.indexOf(d), ARABIC_DIGITS.indexOf(d))));
}

export function normalizeMobile(text: string | null | undefined): string {
  return latinDigits(text ?? '').replace(/[\s-]/g, '');
}

/** An Iranian mobile number: 11 digits starting with 09. */
export function isMobile(text: string): boolean {
  return /^09\d{9}$/.test(text);
}
