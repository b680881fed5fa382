// Process-wide values the home shell shares with the other screens.
import { ValueNotifier } from '../../platform/toolkit';

export { unreadCountNotifier } from '../../services/experts_chat_unread_count';
// Set by the landing page; the bell shows it and the notification list clears it.
export { displayRedIconOnBellIconNotifier } from '../../model/red_dot';

/** Set when the home tour's last tile is clicked; the daily strip then starts its own tour. */
export const bottomBarGuideTappedNotifier = new ValueNotifier<boolean>(false);

/** One learning item for the home search: its title and the whole content list of its category. */
export type LearningTitleEntry = {
  readonly name: string;
  readonly content: readonly Readonly<Record<string, unknown>>[];
};

/**
 * The learning titles the home search looks through. Always replaced by a new list, never
 * changed in place, so a search that is open keeps the list it opened with.
 */
export const learningVideoTitleList = new ValueNotifier<readonly LearningTitleEntry[]>([]);

/** Puts a new list in place of the old one (the learning dashboard, after each load). */
export function replaceLearningVideoTitleList(entries: readonly LearningTitleEntry[] = []): void {
  learningVideoTitleList.value = [...entries];
}

/** Forgets the participant's learning titles (logout). */
export function resetLearningVideoTitleList(): void {
  learningVideoTitleList.value = [];
}
