import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ReservationListScreen() {
  return <PlaceholderScreen title="تاریخچه رزروها" />;
}
