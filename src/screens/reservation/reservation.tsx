import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ReservationScreen() {
  return <PlaceholderScreen title="رزرو وقت" />;
}
