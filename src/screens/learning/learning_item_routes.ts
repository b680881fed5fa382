// Opens a learning item in its viewer. An item lacking a value its viewer needs opens nothing.
import type { DocumentData } from '../../platform/cloud';
import { reportUncaught } from '../../platform/cloud';
import type { BuildContext } from '../../platform/toolkit';
import { AudioCardArgs, PdfViewArgs, VideoCardArgs } from '../../model/route_args';
import { logEvent } from '../../utils/analytics';
import { SnackBarWidget } from '../../widget/snack_bar_widget';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The video viewer's argument for an item, or null when the item has no address or id. */
export function videoCardArgsOf(item: DocumentData): VideoCardArgs | null {
  const url = text(item['gcsServingUrl']);
  const id = text(item['id']);
  if (url === undefined || id === undefined) return null;
  return new VideoCardArgs(text(item['title']) ?? '', text(item['thumbnailUrl']), url, id, text(item['category']));
}

/** The tile's tap: logged first, then the viewer of the item's type. */
export function openLearningItem(item: DocumentData, context: BuildContext): void {
  void logEvent('learning_on_card_tap').catch((e: unknown) => reportUncaught(e, 'logEvent'));
  const navigator = context.navigator;
  switch (item['type']) {
    case 'video': {
      const args = videoCardArgsOf(item);
      if (args) void navigator.pushNamed('/video-card', { arguments: args });
      return;
    }
    case 'pdf': {
      const url = text(item['gcsServingUrl']);
      if (url === undefined) return;
      void navigator.pushNamed('/pdf-view', {
        arguments: new PdfViewArgs(url, undefined, text(item['title']) ?? '', false, true),
      });
      return;
    }
    case 'audio': {
      const url = text(item['gcsServingUrl']);
      const thumb = text(item['thumbnailUrl']);
      if (url === undefined || thumb === undefined) return;
      void navigator.pushNamed('/audio-card', {
        arguments: new AudioCardArgs(text(item['title']) ?? '', thumb, url),
      });
      return;
    }
    default:
      new SnackBarWidget().showInSnackBar('UnSupported Type', context);
  }
}
