import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import './theme.css';

/** The app's one theme; theme.css carries it to Ionic's variables. */
export const LightTheme = {
  fontFamily: '"YekanBakh", "Vazirmatn", sans-serif',
  primary: '#FA511F',
  onPrimary: '#ffffff',
  raisedButton: '#E53935',
  fieldError: '#E91E63',
  surface: '#ffffff',
} as const;
