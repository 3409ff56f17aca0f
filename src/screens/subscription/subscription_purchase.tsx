import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function SubscriptionPurchaseScreen() {
  return <PlaceholderScreen title="خرید اشتراک" />;
}
