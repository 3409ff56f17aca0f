import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function CarListScreen() {
  return <PlaceholderScreen title="ماشینها" />;
}
