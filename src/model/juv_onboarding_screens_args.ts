/**
 * Argument of the questionnaire pages, the profile details routes and "/vantor-status". The map
 * travels by reference: a change one screen makes in place is seen by every screen holding it.
 */
export class ScreenArgs {
  constructor(
    /** The Users "isDiabetic" text; set only on the way to the medical-history routes. */
    readonly diabeticStatus: string | null,
    readonly userMap: Record<string, unknown>,
    /** An answer is being changed from the lifestyle details page. */
    readonly isFromProfile: boolean,
    /** An edit screen is returning to its details screen after a save. */
    readonly isFromEdit: boolean,
  ) {}
}
