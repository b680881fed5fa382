// The two body-image tiles of the form: the Gallery/Camera sheet with its permission checks, the
// pick, a fixed 9:16 crop and the preview page that puts the capture into its slot. Nothing is
// uploaded here; Save does that.
import { useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import {
  imageCropper,
  imagePicker,
  isGranted,
  permissions,
  type ImageSource,
  type Permission,
  type PickedFile,
} from '../../../platform/device';
import { MaterialPageRoute, showModalBottomSheet, type BuildContext } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { logger } from '../../../utils/logger';
import { AlertPopupDialog } from '../../../widget/alert_popup_dialog';
import { OnBoardingButton } from '../../../widget/on_boarding_button';
import { Color } from '../../../utils/app_colors';
import { NetworkImageTile } from '../personal_details/detail_card';
import { PHOTO_SHEET_LABEL, PhotoSheet } from '../profile_version_2/profile_photo';

export type Slot = 0 | 1;

/** What the image steps change on the form. */
export interface BodyImageHost {
  readonly context: BuildContext;
  /** Front then side. */
  slots: (PickedFile | null)[];
  lastCapture: PickedFile | null;
  /** Redraws the form. */
  changed(): void;
  /** Re-capture's way back to a source; the form's sheet when not given. */
  readonly chooseAgain?: (slot: Slot) => void;
  /** Logged when the preview is left by its back arrow; the form's event when not given. */
  readonly previewBackEvent?: string | null;
}

const RED = new Color(0xfff05a4e);
const WHITE = new Color(0xffffffff);

/**
 * Picks one picture and crops it to 9:16; the crop becomes the last capture and the preview
 * opens. Nothing picked or a cancelled crop changes nothing.
 */
export async function getImage(host: BodyImageHost, slot: Slot, source: ImageSource): Promise<void> {
  const picked = await imagePicker().pickImage({ source, imageQuality: 90, preferredCameraDevice: 'rear' });
  if (!picked) return;
  const cropped = await imageCropper().cropImage(picked, {
    aspectRatio: { x: 9, y: 16 },
    cropStyle: 'rectangle',
    compressFormat: 'jpg',
    compressQuality: 90,
  });
  if (!cropped) return;
  host.lastCapture = cropped;
  displayImageCaptured(host, slot);
}

/**
 * A row of the source sheet. With the permission (asked for when missing) the sheet closes and
 * the pick starts; refused for good, the open-settings alert shows; refused once, nothing.
 */
export async function chooseSource(
  host: BodyImageHost,
  slot: Slot,
  source: ImageSource,
  sheet: BuildContext,
): Promise<void> {
  void logEvent(source === 'camera' ? 'chats_attachment_camera' : 'chats_attachment_gallery');
  const permission: Permission = source === 'camera' ? 'camera' : 'storage';
  const before = await permissions().status(permission);
  const status = isGranted(before) ? before : await permissions().request(permission);
  if (isGranted(status)) {
    sheet.navigator.pop();
    getImage(host, slot, source).catch((e: unknown) => {
      logger.w(`Body image not picked: ${e instanceof Error ? e.name : 'error'}`);
      // A gallery that fails with the permission already given is most often a revoked one.
      if (source === 'gallery' && isGranted(before))
        new AlertPopupDialog().showAlertForOpenAppSettings(host.context);
    });
  } else if (status === 'permanentlyDenied') {
    new AlertPopupDialog().showAlertForOpenAppSettings(sheet);
  }
}

export function showLearningBottomSheet(host: BodyImageHost, slot: Slot): void {
  void showModalBottomSheet(host.context, {
    barrierColor: 'rgba(52, 192, 231, 0.7)',
    backgroundColor: 'transparent',
    label: PHOTO_SHEET_LABEL,
    builder: (sheet) => <PhotoSheet onChoose={(source) => void chooseSource(host, slot, source, sheet)} />,
  });
}

/** The preview page: back keeps the slot, "Re-capture" asks again, "Finish" fills the slot. */
export function displayImageCaptured(host: BodyImageHost, slot: Slot): void {
  const capture = host.lastCapture;
  if (!capture) return;
  const route = new MaterialPageRoute({
    builder: () => (
      <CapturePreview
        file={capture.blob}
        onBack={() => {
          const event = host.previewBackEvent === undefined ? 'general_info_edit_back' : host.previewBackEvent;
          if (event !== null) void logEvent(event);
          host.context.navigator.popWhenCurrent(route);
        }}
        onRecapture={() => {
          host.context.navigator.popWhenCurrent(route);
          if (host.chooseAgain) host.chooseAgain(slot);
          else showLearningBottomSheet(host, slot);
        }}
        onFinish={() => {
          host.slots[slot] = capture;
          host.context.navigator.popWhenCurrent(route);
          host.changed();
        }}
      />
    ),
  });
  void host.context.navigator.push(route);
}

/** An object address for a local picture, released when the view goes. */
export function useObjectUrl(file: Blob | null): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (!file) return;
    const next = URL.createObjectURL(file);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url;
}

function CapturePreview({
  file,
  onBack,
  onRecapture,
  onFinish,
}: {
  file: Blob;
  onBack: () => void;
  onRecapture: () => void;
  onFinish: () => void;
}) {
  const url = useObjectUrl(file);
  return (
    <div
      data-testid="capture-preview"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <div
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 4px',
          boxShadow: '0 1px 2px rgba(0,0,0,0.08)',
        }}
      >
        <IconButton aria-label="Back" onClick={onBack} sx={{ color: '#00B2DF' }}>
          <ArrowBackIosNewIcon sx={{ fontSize: 22 }} />
        </IconButton>
      </div>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <p style={{ margin: '16px', fontSize: 18, color: '#1F272E' }}>Your Captured Images From Front</p>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', padding: '0 16px' }}>
          {url !== '' && (
            <img
              src={url}
              alt="Captured image"
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '16px 0' }}>
          <OnBoardingButton
            label="Re-capture"
            onTap={onRecapture}
            width="45%"
            height={50}
            radius={25}
            backgroundColor={RED}
            labelStyle={{ color: WHITE.css, fontWeight: 600 }}
          />
          <OnBoardingButton
            label="Finish"
            onTap={onFinish}
            width="45%"
            height={50}
            radius={25}
            backgroundColor={WHITE}
            border={`1px solid ${RED.css}`}
            labelStyle={{ color: RED.css, fontWeight: 600 }}
          />
        </div>
      </main>
    </div>
  );
}

function FileTile({ file, label, onTap }: { file: Blob; label: string; onTap: () => void }) {
  const url = useObjectUrl(file);
  return <NetworkImageTile key={url} address={url} label={label} onTap={onTap} />;
}

function CameraTile({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ flex: 1, height: 272, borderRadius: '20px', border: '1px solid #D5E2ED', background: '#F7FAFC' }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PhotoCameraOutlinedIcon sx={{ color: '#8DA9BA' }} />
      </span>
    </ButtonBase>
  );
}

/** The two tiles: the file chosen in this visit, else the stored image, else a camera icon. */
export function UploadImageSection({
  host,
  frontImage,
  sideImage,
}: {
  host: BodyImageHost;
  frontImage: string;
  sideImage: string;
}) {
  const tile = (slot: Slot, label: string, address: string) => {
    const open = () => showLearningBottomSheet(host, slot);
    const file = host.slots[slot];
    if (file) return <FileTile file={file.blob} label={label} onTap={open} />;
    // A tile whose own address is empty shows the camera, whatever the other tile holds.
    if (address !== '')
      return <NetworkImageTile key={address} address={address} label={label} onTap={open} />;
    return <CameraTile label={label} onTap={open} />;
  };
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      {tile(0, 'Front body image', frontImage)}
      {tile(1, 'Side body image', sideImage)}
    </div>
  );
}
