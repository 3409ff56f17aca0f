import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function SubscriptionListScreen() {
  return <PlaceholderScreen title="تاریخچه اشتراکها" />;
}
