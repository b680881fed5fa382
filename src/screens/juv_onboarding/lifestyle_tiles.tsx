// A body-photo tile of the lifestyle pages: a picture just chosen, a stored one (spinner while it
// loads, an icon when it cannot), or the camera prompt.
import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import { useObjectUrl } from '../juv_profile/edit_personal_details/body_images';

export const TILE_TEXT = 'Upload Or Click\nSide Photo\n(Head To Toe)';

function StoredImage({ address, label }: { address: string; label: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <BrokenImageOutlinedIcon aria-label="Image not loaded" sx={{ color: '#8DA9BA' }} />;
  return (
    <>
      <img
        src={address}
        alt={label}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: state === 'shown' ? 'block' : 'none' }}
      />
      {state === 'loading' && <CircularProgress size={28} aria-label="Loading image" />}
    </>
  );
}

export interface BodyPhotoTileProps {
  label: string;
  /** A picture chosen on the page; shown before any address. */
  file?: Blob;
  /** A stored picture's address; the empty text shows no picture. */
  address?: string;
  /** The camera prompt's text, shown when there is neither a file nor an address. */
  placeholder?: string;
  onTap?: () => void;
}

export function BodyPhotoTile({ label, file, address, placeholder, onTap }: BodyPhotoTileProps) {
  const local = useObjectUrl(file ?? null);
  const shown = file ? local : (address ?? '');
  return (
    <button
      type="button"
      // The words drawn on an empty tile are part of its name.
      aria-label={shown === '' && placeholder !== undefined && !file ? `${label}, ${placeholder}` : label}
      onClick={onTap}
      disabled={onTap === undefined}
      style={{
        position: 'relative',
        width: '36%',
        height: 272,
        flexShrink: 0,
        boxSizing: 'border-box',
        border: '2px solid #B1C6D3',
        borderRadius: 16,
        background: '#F7FAFC',
        padding: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        font: 'inherit',
        color: '#4D4757',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {shown !== '' && <StoredImage key={shown} address={shown} label={label} />}
      {shown === '' && placeholder !== undefined && !file && (
        <>
          <PhotoCameraOutlinedIcon sx={{ color: '#8DA9BA', fontSize: 32 }} />
          <span style={{ whiteSpace: 'pre-line', fontSize: 12, textAlign: 'center' }}>{placeholder}</span>
        </>
      )}
    </button>
  );
}
