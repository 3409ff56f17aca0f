/** The sign-in feature's events; no screen sends any, as the screen works through the service. */
export abstract class AuthenticationEvent {
  declare private readonly authenticationEvent: void;
}
