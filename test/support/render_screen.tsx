import { IonApp, NavigationStack } from '../../src/ionic';
import { render } from '@testing-library/react';
import { BlocScope } from '../../src/bloc/bloc_scope';
import { createAppBlocs } from '../../src/blocs';
import { dialogs } from '../../src/utils/dialog';
import { DialogHost } from '../../src/widgets/dialog_host';
import { navigatorKey, type Screen } from '../../src/utils/navigator';

/** The app's frame (blocs, the one navigation stack, dialogs) with `screen` as its only page. */
export function renderScreen(screen: Screen) {
  // Dialogs live outside React; one left open by an earlier test must not show here.
  dialogs.closeAll();
  const blocs = createAppBlocs();
  const rendered = render(
    <IonApp>
      <BlocScope registry={blocs}>
        <NavigationStack navigatorKey={navigatorKey} root={screen} />
        <DialogHost />
      </BlocScope>
    </IonApp>,
  );
  return { ...rendered, blocs };
}

/** The element of the app's stack, ion-nav, once it is attached. */
export const navElement = () => navigatorKey.current!.element as HTMLIonNavElement;

/** How many pages the stack holds. */
export const stackDepth = async () => (await navElement().getLength()) as number;
