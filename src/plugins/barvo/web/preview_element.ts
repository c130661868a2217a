/** The video element of a scan view, filling its host. */
export const CameraScannerPreviewElement = {
  create(host: HTMLElement): HTMLVideoElement {
    const video = host.ownerDocument.createElement('video');
    video.dataset.testid = 'scanner-preview';
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    host.appendChild(video);
    return video;
  },
};
