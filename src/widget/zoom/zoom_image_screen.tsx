import { useEffect, useState } from 'react';
import { useBuildContext } from '../../platform/toolkit';
import { AppBarWidget } from '../app_bar_widget';
import { ZoomableView } from './zoomable_view';

export interface ZoomImageScreenProps {
  /** A network image; used when not empty. */
  imageUrl: string;
  /** A local image, used when there is no address. */
  file?: Blob;
}

/** What the view shows: the address, else an object address of the file, else nothing. */
function useImageSource(imageUrl: string, file: Blob | undefined): string | undefined {
  const [fileUrl, setFileUrl] = useState<string>();
  useEffect(() => {
    if (imageUrl !== '' || !file) {
      setFileUrl(undefined);
      return undefined;
    }
    const url = URL.createObjectURL(file);
    setFileUrl(url);
    // The file's object address would otherwise live as long as the page.
    return () => URL.revokeObjectURL(url);
  }, [imageUrl, file]);
  return imageUrl !== '' ? imageUrl : fileUrl;
}

/** One picture, full width, that the participant can zoom and pan. */
export function ZoomImageScreen({ imageUrl, file }: ZoomImageScreenProps) {
  const context = useBuildContext();
  const src = useImageSource(imageUrl, file);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#FFFFFF' }}>
      <AppBarWidget title="Preview" onBack={() => context.navigator.pop()} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ZoomableView key={src}>
          {src !== undefined && (
            <img
              src={src}
              alt="Preview"
              draggable={false}
              // A picture taller than the page is fitted, so its top and bottom can be reached.
              style={{
                width: '100%',
                height: 'auto',
                maxHeight: '100%',
                objectFit: 'contain',
                display: 'block',
                imageRendering: 'auto',
              }}
            />
          )}
        </ZoomableView>
      </main>
    </div>
  );
}
