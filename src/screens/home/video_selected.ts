// Opens the learning item the home search chose, by its type.
import { AudioCardArgs, PdfViewArgs, VideoCardArgs } from '../../model/route_args';
import type { BuildContext } from '../../platform/toolkit';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import type { LearningTitleEntry } from './home_notifiers';

/**
 * The fields are untyped, so each one is checked before it is handed to a viewer.
 */
type Item = Readonly<Record<string, unknown>>;

/**
 * Turns a field of the wrong type into undefined, so a number or null counts as missing; an empty
 * string is kept and passes the checks below.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The first item titled `title`, from the first entry whose category holds one. */
export function findLearningItem(entries: readonly LearningTitleEntry[], title: string): Item | undefined {
  for (const entry of entries) {
    // Content that is not an array counts as empty, so the search moves on to the next entry.
    const content = Array.isArray(entry.content) ? entry.content : [];
    // The null test is needed because typeof null is 'object'. The title has to match exactly,
    // case included.
    const hit = content.find((item) => item !== null && typeof item === 'object' && item.title === title);
    if (hit) return hit;
  }
  return undefined;
}

/** Opens the chosen title's viewer; an item that lacks what its viewer needs opens nothing. */
export function videoSelected(entries: readonly LearningTitleEntry[], title: string, context: BuildContext): void {
  const item = findLearningItem(entries, title);
  if (!item) return;
  const navigator = context.navigator;
  switch (item.type) {
    case 'video': {
      const t = str(item.title);
      const url = str(item.gcsServingUrl);
      const id = str(item.id);
      // The thumbnail and category are not part of this check, so a video without them still
      // opens, with undefined in their place.
      if (t === undefined || url === undefined || id === undefined) return;
      void navigator.pushNamed('/video-card', {
        arguments: new VideoCardArgs(t, str(item.thumbnailUrl), url, id, str(item.category)),
      });
      return;
    }
    case 'pdf': {
      const url = str(item.gcsServingUrl);
      if (url === undefined) return;
      void navigator.pushNamed('/pdf-view', {
        arguments: new PdfViewArgs(url, undefined, str(item.title) ?? '', false, true),
      });
      return;
    }
    case 'audio': {
      const url = str(item.gcsServingUrl);
      const thumb = str(item.thumbnailUrl);
      // Unlike a video, an audio item without a thumbnail opens nothing.
      if (url === undefined || thumb === undefined) return;
      void navigator.pushNamed('/audio-card', {
        arguments: new AudioCardArgs(str(item.title) ?? '', thumb, url),
      });
      return;
    }
    // A missing type lands here too, and so does 'Video', since the match is exact.
    default:
      new SnackBarWidget().showInSnackBar('UnSupported Type', context);
  }
}
