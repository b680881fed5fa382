import type { DateTime } from '../platform/time';
import type { Color } from '../utils/app_colors';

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

/**
 * Argument of "/pdf-view": an address, or a local file when the address is empty. The file is a
 * picked file itself, or a blob: address or device path naming one.
 */
export class PdfViewArgs {
  constructor(
    readonly url: string,
    readonly filePath: Blob | string | undefined,
    readonly title: string | undefined,
    readonly isFromChat: boolean,
    readonly hideShare: boolean,
  ) {}
}

/** Argument of "/audio-card"; an empty title shows "Recording", an empty thumbnail the built-in cover. */
export class AudioCardArgs {
  constructor(
    readonly title: string,
    readonly thumbnailUrl: string,
    readonly gcsServingUrl: string,
  ) {}
}

/** Argument of "/lcm-questions": the questionnaire, the participant's answer document, and where it was opened. */
export class LCMQuestionsArgs {
  constructor(
    readonly questionnaireId: string,
    readonly userLcmId: string,
    readonly isFromCalendar: boolean,
  ) {}
}

/** Argument of "/adherence-report". */
export class AdherenceReportArgs {
  constructor(
    readonly reportTitle: string,
    readonly totalScore: number,
    readonly answeredQuestions: Record<string, unknown>[],
  ) {}
}

/** One support query as the query pages show it; a ticket may lack either date. */
export class Queries {
  constructor(
    readonly category: string,
    readonly description: string,
    readonly status: string,
    readonly queryReportDate: DateTime | undefined,
    readonly queryNo: number,
    readonly docId: string,
    readonly isFeedbackSubmitted: boolean,
    readonly rating: number,
    readonly feedback: string,
    readonly remark: string,
    readonly resolvedDate?: DateTime,
  ) {}
}

/** Argument of "/query-progress". */
export class QueryProgressArgs {
  constructor(readonly selectedQuery: Queries) {}
}

/** Argument of "/view-referrals": true only right after a referral was sent. */
export class ViewReferralArgs {
  constructor(readonly isFromSubmit: boolean) {}
}

/** Argument of "/follow-up": the treatment display maps, newest consult first. */
export class FollowUpArgs {
  constructor(readonly treatmentData: Record<string, unknown>[]) {}
}

/** Argument of "/goals": {consultScheduledDatetime, goals} of each closed consult, newest first. */
export class HealthGoalArgs {
  constructor(readonly goalsData: Record<string, unknown>[]) {}
}

/** Argument of "/view-all-recipe" (a category map and a colour) and "/recipe-info" (one recipe). */
export class RecipeArgs {
  constructor(
    readonly recipeData: Record<string, unknown>,
    readonly themeColor?: Color,
  ) {}
}

/** Argument of "/broadcast": the screen's title (the channel's label) and the conversation, which also names its local box. */
export class BroadcastArgs {
  constructor(
    readonly groupName: string,
    readonly conversationId: string,
  ) {}
}

/** Argument of "/broadcast-details": one broadcast message as the list showed it. */
export class BroadcastMessageDetailsArgs {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly dateText: string,
  ) {}
}

/** Argument of "/expert-profile": the chat's title as the expert's name, the picture and the conversation. */
export class ExpertProfileArgs {
  constructor(
    readonly name: string,
    readonly imageUrl: string,
    readonly conversationId: string,
  ) {}
}

/**
 * Argument of "/edit-labReport": the consult's uploaded-report entries as the list screen holds
 * them, and that consult's id.
 */
export class EditLabReportArgs {
  constructor(
    readonly reports: Record<string, unknown>[],
    readonly followUpsId: string,
  ) {}
}
