/** Argument of "/home": the tab (0 to 4) the home screen opens on. */
export class HomeScreenArgs {
  constructor(readonly tabIndex: number) {}
}

/** Argument the drawer sends with "/settings"; the route does not read it. */
export class AppSettingsArgs {}

/** Argument of "/group-chat": the expert picture, the chat title and the conversation id. */
export class GroupChatArgs {
  constructor(
    readonly expertImageUrl: string,
    readonly title: string,
    readonly conversationId: string,
  ) {}
}

/** Argument of "/queries": true only right after a ticket was raised or rated. */
export class QueryArgs {
  constructor(readonly isFromSubmit: boolean) {}
}

/** Argument of "/video-card"; an empty gcsServingUrl makes the viewer load the item by id. */
export class VideoCardArgs {
  constructor(
    readonly title: string,
    readonly thumbnailUrl: string | undefined,
    readonly gcsServingUrl: string,
    readonly id: string,
    readonly category?: string,
  ) {}
}

/** Argument of "/zoom-image": a network address, or the empty text and a local image file. */
export class ZoomImageArgs {
  constructor(
    readonly imageUrl: string,
    readonly file?: Blob,
  ) {}
}
