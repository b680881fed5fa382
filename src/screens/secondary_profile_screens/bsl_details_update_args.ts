/** Argument of "/daily-vital"; every caller passes true and the screen does not read it. */
export class BslDetailsUpdateArgs {
  constructor(readonly showAllLogs: boolean) {}
}
