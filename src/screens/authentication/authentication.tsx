import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function AuthenticationScreen() {
  return <PlaceholderScreen title="ورود" />;
}
