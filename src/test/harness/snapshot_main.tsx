import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { applyThemeConfig } from '../../app/common/themes';
import { Snapshort } from '../../app/widgets/snapshort';
import pictureUrl from './snapshot_picture.png?no-inline';

// A page for the browser tests only: a report-like view of four bands drawn off screen by the capture.

const band: CSSProperties = { height: '25%', display: 'flex' };
const half: CSSProperties = { width: '50%', height: '100%' };

/** Turns green a moment after it is first drawn, as a late picture would. */
function LateHalf(): ReactNode {
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setArrived(true), 150);
    return () => clearTimeout(timer);
  }, []);
  return <div style={{ ...half, background: arrived ? '#00a854' : '#ffffff' }} />;
}

/** A painted layer, as the watermark is. */
function PaintedHalf(): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const context = canvas.current!.getContext('2d')!;
    context.fillStyle = '#7b1fa2';
    context.fillRect(0, 0, 40, 40);
  }, []);
  return <canvas ref={canvas} width={40} height={40} style={{ ...half, display: 'block' }} />;
}

function BandsView({ foreignPicture }: { foreignPicture: string }): ReactNode {
  return (
    <div style={{ height: '100%' }}>
      <div className="report-band" style={band} />
      <div style={band}>
        <img src={pictureUrl} alt="" style={{ ...half, display: 'block' }} />
        <div style={{ ...half, background: 'var(--adm-color-primary)' }} />
      </div>
      <div style={band}>
        <div style={{ ...half, backgroundImage: `url(${pictureUrl})`, backgroundSize: 'cover' }} />
        <img src={foreignPicture} alt="" crossOrigin="anonymous" style={{ ...half, display: 'block' }} />
      </div>
      <div style={band}>
        <LateHalf />
        <PaintedHalf />
      </div>
      <div data-testid="fixed-layer" style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }} />
    </div>
  );
}

/**
 * The decoded picture: its type, size and the mean colour of the 15 × 15 square around each asked point; and
 * whether the view's layer fixed to the screen showed on screen while the view was drawn.
 */
interface Decoded {
  readonly fixedLayerOnScreen: boolean;
  readonly type: string;
  readonly width: number;
  readonly height: number;
  readonly colours: readonly (readonly [number, number, number])[];
}

async function capture(
  target: { width: number; height: number },
  points: readonly (readonly [number, number])[],
  foreignPicture: string,
): Promise<Decoded> {
  const capturing = Snapshort.captureFromWidget(
    { screenWidth: window.innerWidth },
    <BandsView foreignPicture={foreignPicture} />,
    target,
  );
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const layer = document.querySelector('[data-testid="fixed-layer"]')!.getBoundingClientRect();
  const fixedLayerOnScreen = layer.right > 0 && layer.left < window.innerWidth;
  const picture = await capturing;
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const colours = points.map(([x, y]) => {
    const pixels = context.getImageData(x - 7, y - 7, 15, 15).data;
    const sums = [0, 0, 0];
    for (let i = 0; i < pixels.length; i += 4) for (let c = 0; c < 3; c++) sums[c]! += pixels[i + c]!;
    const [r, g, b] = sums.map((sum) => Math.round(sum / (pixels.length / 4)));
    return [r!, g!, b!] as const;
  });
  return { fixedLayerOnScreen, type: picture.type, width: bitmap.width, height: bitmap.height, colours };
}

/** Fills the view with coloured noise, which no encoder packs small. */
function NoiseView(): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current!;
    const context = element.getContext('2d')!;
    const noise = context.createImageData(element.width, element.height);
    // The random source fills at most 64 KiB at a time.
    for (let i = 0; i < noise.data.length; i += 65536)
      crypto.getRandomValues(noise.data.subarray(i, i + 65536));
    for (let i = 3; i < noise.data.length; i += 4) noise.data[i] = 255;
    context.putImageData(noise, 0, 0);
  }, []);
  return (
    <canvas
      ref={canvas}
      width={720}
      height={1200}
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}

/** Captures the noise view: the picture's type, byte count and pixel size. */
async function captureNoise(target: { width: number; height: number }) {
  const picture = await Snapshort.captureFromWidget(
    { screenWidth: window.innerWidth },
    <NoiseView />,
    target,
  );
  const bitmap = await createImageBitmap(picture);
  return { type: picture.type, bytes: picture.size, width: bitmap.width, height: bitmap.height };
}

applyThemeConfig();
createRoot(document.getElementById('root')!).render(<p>离屏截图</p>);
Object.assign(window, { snapshort: { capture, captureNoise } });
