/** Argument of "/home": the tab (0 to 4) the home screen opens on. */
export class HomeScreenArgs {
  constructor(readonly tabIndex: number) {}
}

/** Argument the drawer sends with "/settings"; the route does not read it. */
export class AppSettingsArgs {}
