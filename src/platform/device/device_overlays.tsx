// What the device's own components draw over the app in the web view: in-app notifications,
// the incoming-call screen and the embedded meeting view; in development, the embedded
// cloud's control for pushes and links.
import { lazy, Suspense } from 'react';
import { platformSettings } from '../settings';
import { loadEmbeddedDevControl } from '../cloud';
import { ImageCropperHost } from './image_cropper_view';
import { IncomingCallHost } from './incoming_call_screen';
import { LocalNotificationHost } from './local_notifications_host';
import { MeetingHost } from './meeting_view';

const DevControl = lazy(async () => ({ default: (await loadEmbeddedDevControl()).EmbeddedDevControl }));

export function DeviceOverlays() {
  const dev = platformSettings().isDevelopment && platformSettings().cloud === 'embedded';
  return (
    <>
      <MeetingHost />
      <IncomingCallHost />
      <LocalNotificationHost />
      <ImageCropperHost />
      {dev && (
        <Suspense fallback={null}>
          <DevControl appOrigin={platformSettings().webAddress} />
        </Suspense>
      )}
    </>
  );
}
