import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function AddressListScreen() {
  return <PlaceholderScreen title="آدرسها" />;
}
