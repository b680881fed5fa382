// The full-screen view of the in-app cropper: the picture, the crop frame (dragged to move it,
// sized with the slider), the ratio presets when the ratio is free, "Cancel" and "Done".
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import { imageCropper, InAppImageCropper, largestFrame, moveFrame, presetRatio, type CropPreset, type CropRequest } from './image_cropper';
import type { SourceRect } from './image_canvas';

const PRESET_LABELS: Record<CropPreset, string> = {
  original: 'Original',
  square: 'Square',
  ratio3x2: '3:2',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
};

export function ImageCropperHost({ cropper }: { cropper?: InAppImageCropper }) {
  const current = imageCropper();
  // A cropper passed in wins over the shared one. When the shared cropper is of another class
  // there is no request to watch, so the source is null and nothing is drawn.
  const source = cropper ?? (current instanceof InAppImageCropper ? current : null);
  // The cropper replaces its pending request before it calls the listeners, and hands back the
  // same object between changes, as useSyncExternalStore needs to tell whether to render again.
  const request = useSyncExternalStore(
    (onChange) => source?.subscribe(onChange) ?? (() => undefined),
    () => source?.request ?? null,
  );
  return request ? <CropView key={request.file.name + request.image.width} request={request} /> : null;
}

function CropView({ request }: { request: CropRequest }) {
  const { image, options } = request;
  const iw = image.width;
  const ih = image.height;
  // A fixed ratio overrides the preset state and also hides the preset chips below.
  const fixed = options.aspectRatio ? options.aspectRatio.x / options.aspectRatio.y : null;
  const [preset, setPreset] = useState<CropPreset>(options.presets?.[0] ?? 'original');
  const ratio = fixed ?? presetRatio(preset, iw, ih);
  // The memo keeps the same object while ratio and picture size stand. The effect that resizes the
  // frame depends on it and sets state, so a fresh object on each render would make that effect
  // run without end.
  const largest = useMemo(() => largestFrame(ratio, iw, ih), [ratio, iw, ih]);
  const [size, setSize] = useState(1);
  const [frame, setFrame] = useState<SourceRect>(largest);
  const url = useMemo(() => URL.createObjectURL(request.file.blob), [request.file.blob]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const area = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(0);
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    // Screen pixels per picture pixel, taking the tighter side so the whole picture fits: a 2000 ×
    // 1000 picture in a 400 × 600 area gives min(0.2, 0.6) = 0.2 and is shown at 400 × 200. The
    // "|| 0" turns a NaN from 0 / 0 into 0.
    const measure = () => setScale(Math.min(el.clientWidth / iw, el.clientHeight / ih) || 0);
    measure();
    // Without ResizeObserver the area is measured just once for a given picture size.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [iw, ih]);

  // A new ratio or size keeps the frame's centre where it was.
  useEffect(() => {
    // In a 300 × 200 picture the square frame starts at x 50, y 0 with side 200; at size 0.5 the
    // side is 100 and the corner moves to 50 + 100 - 50 = 100 and 0 + 100 - 50 = 50. The move by
    // zero only clamps: a frame enlarged near an edge is pushed back inside, and its centre then
    // shifts.
    setFrame((f) => {
      const w = largest.width * size;
      const h = largest.height * size;
      return moveFrame({ x: f.x + f.width / 2 - w / 2, y: f.y + f.height / 2 - h / 2, width: w, height: h }, 0, 0, iw, ih);
    });
  }, [largest, size, iw, ih]);

  const drag = useRef<{ x: number; y: number } | null>(null);
  const onDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY };
    // Capturing the pointer keeps the move and up events coming to the frame when the finger
    // slides off it; the optional call skips this where the element lacks the method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const start = drag.current;
    // Moves without a press are ignored, and a scale of 0, before the area has been measured,
    // would divide by zero below.
    if (!start || scale === 0) return;
    // Each move counts from the previous event, not from the press, because the frame already
    // holds the earlier steps. At scale 0.2 a drag of 10 screen pixels moves the frame 50 picture
    // pixels.
    drag.current = { x: e.clientX, y: e.clientY };
    setFrame((f) => moveFrame(f, (e.clientX - start.x) / scale, (e.clientY - start.y) / scale, iw, ih));
  };
  const onUp = () => {
    drag.current = null;
  };

  // The scale serves display only. The frame stays in picture pixels, so "Done" can hand it over
  // unconverted; the circle style rounds the drawn border, while the result is still the full
  // rectangle.
  const shown = { width: iw * scale, height: ih * scale };
  return (
    <Box role="dialog" aria-modal="true" aria-label="Crop picture" data-testid="image-cropper" sx={{ position: 'fixed', inset: 0, zIndex: 1600, bgcolor: '#000', color: '#fff', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, py: 1.5, fontSize: 18, fontWeight: 500 }}>Crop</Box>
      <Box ref={area} sx={{ flex: 1, minHeight: 0, mx: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ position: 'relative', width: shown.width, height: shown.height, touchAction: 'none' }}>
          <img src={url} alt="Picture to crop" draggable={false} style={{ width: '100%', height: '100%', display: 'block', userSelect: 'none' }} />
          <Box
            data-testid="crop-frame"
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerCancel={onUp}
            sx={{
              position: 'absolute',
              left: frame.x * scale,
              top: frame.y * scale,
              width: frame.width * scale,
              height: frame.height * scale,
              border: '2px solid #fff',
              borderRadius: options.cropStyle === 'circle' ? '50%' : 0,
              boxShadow: '0 0 0 9999px rgba(0,0,0,0.55)',
              cursor: 'move',
            }}
          />
        </Box>
      </Box>
      <Box sx={{ px: 3, pt: 1 }}>
        <Slider aria-label="Frame size" min={0.2} max={1} step={0.01} value={size} onChange={(_e, v) => setSize(v as number)} sx={{ color: '#fff' }} />
      </Box>
      {!fixed && options.presets && options.presets.length > 1 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pb: 1 }}>
          {options.presets.map((p) => (
            <Chip key={p} label={PRESET_LABELS[p]} onClick={() => setPreset(p)} color={p === preset ? 'primary' : 'default'} sx={{ color: '#fff' }} variant={p === preset ? 'filled' : 'outlined'} />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2, pb: 2 }}>
        <Button onClick={() => request.finish(null)} sx={{ color: '#fff', textTransform: 'none', fontSize: 16 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => request.finish(frame)} sx={{ textTransform: 'none', fontSize: 16 }}>
          Done
        </Button>
      </Box>
    </Box>
  );
}
