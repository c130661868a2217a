/*
 * Turns a stored video into a small JPEG in the temporary folder and answers its path.
 * `firstFrame` is driven by the element's events: loaded data starts a seek, the finished seek
 * draws the frame, and an error or the timeout rejects instead.
 */
import type { LocalFiles } from '../local_files';
import type { VideoThumbnails } from './types';

/** The longest side of the picture. */
const MAX_SIDE = 320;
const LOAD_TIMEOUT_MS = 10_000;

/** A video element seeks to the start; its frame is drawn on a canvas and written as a JPEG. */
export class BrowserVideoThumbnails implements VideoThumbnails {
  constructor(private readonly files: LocalFiles) {}

  async thumbnailOf(videoPath: string): Promise<string> {
    const file = await this.files.read(videoPath);
    const url = URL.createObjectURL(file);
    try {
      const frame = await firstFrame(url);
      const target = `${this.files.folder('temporary')}/thumbnails/${Date.now()}_${Math.random().toString(36).slice(2, 8)}.jpg`;
      await this.files.write(target, frame);
      return target;
    } finally {
      // The object URL must live until the frame is taken, and is released on failure too, since
      // it would otherwise keep the file referenced.
      URL.revokeObjectURL(url);
    }
  }
}

function firstFrame(url: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    // Covers loading and seeking together; it is cleared once the seek ends.
    const timer = setTimeout(() => reject(new Error('the video did not load')), LOAD_TIMEOUT_MS);
    const fail = () => {
      clearTimeout(timer);
      reject(new Error('the video cannot be read'));
    };
    video.addEventListener('error', fail, { once: true });
    // An unknown duration is NaN and falls back to 0; a clip shorter than 0.1 seconds seeks to its
    // end.
    video.addEventListener('loadeddata', () => (video.currentTime = Math.min(0.1, video.duration || 0)), {
      once: true,
    });
    video.addEventListener(
      'seeked',
      () => {
        clearTimeout(timer);
        // Shrinks but never enlarges: 1920 by 1080 scales by 1/6 to 320 by 180, while 200 by 100
        // stays. The 1 avoids dividing by zero.
        const scale = Math.min(1, MAX_SIDE / Math.max(video.videoWidth, video.videoHeight, 1));
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
        canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no frame'))), 'image/jpeg', 0.8);
      },
      { once: true },
    );
    video.src = url;
  });
}
