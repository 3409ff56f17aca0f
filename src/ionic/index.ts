// The app's one door to Ionic: the same names as @ionic/react, but only the elements the app draws,
// each defined on first use, so that the bundle carries no other Ionic component.
// A component the app has not drawn before ("has no exported member 'IonNote'"): import it from here
// all the same, then run `npm run ionic:components`, which writes its wrapper into generated/.
export * from './generated';
export { NavigationStack } from './app_navigator';
export { useContentScrollElement } from './content_scroll';
export { prebuildFirstScreen } from './first_screen';
export { useIonicLoadBoundary } from './load_boundary';
export { setupIonicReact } from './setup';
