// Browser-test hooks of the learning viewers (embedded build only): the participant's stored
// viewing statistics and the viewings still waiting to be sent.
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { PdfViewArgs } from '../../model/route_args';
import { embeddedCloud, Timestamp } from '../../platform/cloud';
import { boxStore } from '../../platform/device';

declare global {
  interface Window {
    __zelvaneLearning?: {
      /** The signed-in participant's viewing statistics, timestamps as epoch ms, oldest first. */
      statsDocuments(): Promise<Record<string, unknown>[]>;
      /** Ids of the viewings kept on the device until their write resolves. */
      waitingViewings(): Promise<string[]>;
      /** Opens the PDF viewer on the given file, as a picked file would open. */
      openPdf(file: Blob): void;
    };
  }
}

export function installLearningTestHooks(): void {
  window.__zelvaneLearning = {
    async statsDocuments() {
      const snap = await embeddedCloud()
        .firestore.collection('EducationPortalStats')
        .where('userId', '==', GlobalUser.instance.participantId ?? '')
        .get();
      return snap.docs
        .map((d) =>
          Object.fromEntries(Object.entries(d.data() ?? {}).map(([k, v]) => [k, v instanceof Timestamp ? v.toMillis() : v])),
        )
        .sort((a, b) => (a['createdAt'] as number) - (b['createdAt'] as number));
    },
    async waitingViewings() {
      // Loaded here, so the hooks add nothing of the viewer to the first download.
      const { VIDEO_STATS_OUTBOX } = await import('./video_stats_outbox');
      return (await (await boxStore()).openBox(VIDEO_STATS_OUTBOX)).keys.map(String);
    },
    openPdf(file) {
      void GlobalAppSettings.instance.navigatorKey.currentState?.pushNamed('/pdf-view', {
        arguments: new PdfViewArgs('', file, 'Budget', false, true),
      });
    },
  };
}
