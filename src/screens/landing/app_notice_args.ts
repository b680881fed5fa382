/** Argument of "/app-notice": the notice image's address (the empty text when there is none). */
export class AppNoticeArgs {
  constructor(readonly noticeImage: string) {}
}
