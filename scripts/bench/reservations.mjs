// Reservation records as "/reservation/list" answers them; the first one's car name can mark the
// start of a list drawn.

const STATES = [
  ['0', 'در انتظار تایید'],
  ['1', 'تایید شده'],
  ['2', 'لغو شده'],
  ['-2', 'رد شده'],
];

export function reservationRecords(count, firstCar = 'پژو ۲۰۶ شماره 1') {
  return Array.from({ length: count }, (_, index) => {
    const [statusInt, status] = STATES[index % STATES.length];
    return {
      reservationUuid: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
      carName: index === 0 ? firstCar : `پژو ۲۰۶ شماره ${index + 1}`,
      address: `تهران، خیابان ولیعصر، پلاک ${index + 1}`,
      description: 'لطفاً داخل خودرو هم تمیز شود.',
      subscriptionTitle: 'اشتراک طلایی',
      time: '۱۰:۰۰ - ۱۱:۰۰',
      status,
      statusInt,
      date: `1403/0${(index % 9) + 1}/1${index % 10}`,
    };
  });
}
