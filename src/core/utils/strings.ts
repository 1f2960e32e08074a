/** Fixed texts and map defaults. The error texts are French whatever the interface language. */
export class AppStrings {
  static readonly error = {
    connection: "Vous n'êtes pas connecté à internet",
    unknow: "Une erreur s'est produite",
    /** Online, but the back end refused the connection or let it time out. */
    noAnswer: 'Le service ne répond pas, réessayez dans un instant',
  } as const;
  static readonly success = {} as const;
  static readonly welcome = 'Enjoy your new journey with Quillo!';

  /** Initial map zoom; the location-preferences map keeps its own instance's value up to date. */
  zoom = 12.5;
  /** Map target while no position is known. */
  readonly defaultTarget = { latitude: 0, longitude: 0 } as const;
  /** Camera moves are drawn tilted and turned. */
  readonly cameraBearing = 45;
  readonly cameraTilt = 45;
}
