// The learning card: the thumbnail cropped to a 256:150 card with a badge for its type.
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import type { DocumentData } from '../../platform/cloud';
import { useBuildContext } from '../../platform/toolkit';
import { AppImages } from '../../utils/app_images';
import { ownValue } from '../../utils/own_value';
import { openLearningItem, videoCardArgsOf } from './learning_item_routes';

/**
 * With TILE_HEIGHT this also fixes the card's aspect ratio, so a tile stretched to a grid column
 * keeps the 256:150 shape.
 */
export const TILE_WIDTH = 256;
export const TILE_HEIGHT = 150;

const images = new AppImages();
const IMAGE_SIZE = 96;
/**
 * Keyed by the item's stored type. The scale divides IMAGE_SIZE, so a larger number makes a
 * smaller badge: 96 / 3.5 is about 27 px for video and 96 / 2.3 about 42 px for pdf.
 */
const BADGES: Record<string, { file: string; scale: number }> = {
  video: { file: images.learningVideo, scale: 3.5 },
  pdf: { file: images.learningText, scale: 2.3 },
  audio: { file: images.learningAudio, scale: 2.6 },
};

function Thumbnail({ url }: { url: unknown }) {
  const [failed, setFailed] = useState(false);
  // The stored value is untyped, so anything but a non-empty string goes straight to the icon
  // without an image request. A picture that fails to load ends here too, through the failed flag.
  if (typeof url !== 'string' || url === '' || failed) {
    return (
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BrokenImageIcon data-testid="tile-image-error" sx={{ color: '#8DA9BA' }} />
      </span>
    );
  }
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(true)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', borderRadius: 10 }}
    />
  );
}

/**
 * The shared frame of both tiles. The thumbnail is positioned absolutely and adds nothing to the
 * layout, so width and aspect ratio alone set the size. The children come after it and are
 * therefore painted on top.
 */
function Card({ item, width, children, onTap }: { item: DocumentData; width: number | string; children?: React.ReactNode; onTap: () => void }) {
  // Used as the button's accessible name; the pictures inside have an empty alt, so the name is
  // not read twice.
  const title = typeof item['title'] === 'string' ? item['title'] : 'Learning item';
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      data-testid="learning-tile"
      style={{ position: 'relative', flex: '0 0 auto', width, aspectRatio: `${TILE_WIDTH} / ${TILE_HEIGHT}`, background: '#E5F2F9', borderRadius: 10, overflow: 'hidden' }}
    >
      <Thumbnail url={item['thumbnailUrl']} />
      {children}
    </ButtonBase>
  );
}

/** One item of the dashboard or a view-all grid; `width` is 256 in a strip, the column in a grid. */
export function LearningContentTile({ item, width = TILE_WIDTH }: { item: DocumentData; width?: number | string }) {
  const context = useBuildContext();
  // Looks at the table's own entries only. With plain indexing, a stored type such as
  // 'constructor' would find an inherited member and be drawn as a badge.
  const badge = ownValue(BADGES, item['type']);
  return (
    <Card item={item} width={width} onTap={() => openLearningItem(item, context)}>
      {badge && (
        <img
          src={images.pathOf(badge.file)}
          alt=""
          data-testid="tile-badge"
          style={{ position: 'absolute', right: 3, bottom: 3, width: IMAGE_SIZE / badge.scale, height: IMAGE_SIZE / badge.scale }}
        />
      )}
    </Card>
  );
}

/** The recorded meeting's tile in the calendar's dialog: closes the dialog, then opens the video. */
export function CalendarLearningContentTile({ item, width = TILE_WIDTH }: { item: DocumentData; width?: number | string }) {
  const context = useBuildContext();
  // 96 / 2 gives a 48 px picture, centred on the card by the translate below.
  const size = IMAGE_SIZE / 2;
  const open = () => {
    const args = videoCardArgsOf(item);
    // The dialog is itself a route on the navigator, so it has to be popped before the push; in
    // the other order the pop would close the video page. An item without an address or id closes
    // the dialog and opens nothing.
    context.navigator.pop();
    if (args) void context.navigator.pushNamed('/video-card', { arguments: args });
  };
  return (
    <Card item={item} width={width} onTap={open}>
      <img
        src={images.pathOf(images.learningVideo)}
        alt=""
        style={{ position: 'absolute', left: '50%', top: '50%', width: size, height: size, transform: 'translate(-50%, -50%)' }}
      />
    </Card>
  );
}
