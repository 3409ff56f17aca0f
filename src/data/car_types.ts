/** The car type codes the app offers wherever it asks for a type, in the order they are offered. */
export const carTypes: readonly { code: number; label: string }[] = [
  { code: 1, label: 'سواری' },
  { code: 2, label: 'نیم شاسی' },
  { code: 3, label: 'شاسی بلند' },
];

/** Whether the code is one of the offered types. */
export function isCarType(code: number | undefined): code is number {
  return carTypes.some((type) => type.code === code);
}
