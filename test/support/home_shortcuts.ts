/** The nine shortcut labels of the home grid, in reading order (right to left, top to bottom). */
export const HOME_SHORTCUTS = [
  'رزرو وقت',
  'خرید اشتراک',
  'تاریخچه رزروها',
  'تاریخچه اشتراکها',
  'ماشینها',
  'آدرسها',
  'پروفایل',
  'تماس با ما',
  'خروج از حساب کاربری',
];
