import { type Platform, platform } from '../platform';
import { BarvoWeb } from './barvo/web/barvo_web';
import { ParloAudioWeb } from './parlo_audio/web/parlo_audio_web';

/** Where the platform has no native side, the plugins' browser halves take its place; once per platform. */
const registered = new WeakSet<object>();

export function registerBrowserPlugins(on: Platform = platform): void {
  const side = on.nativeChannels.browserSide;
  if (!side || registered.has(side)) return;
  registered.add(side);
  BarvoWeb.register({ side, views: on.nativeViews, scanners: on.cameraScanners, decoder: on.barcodeDecoder });
  ParloAudioWeb.register(side);
}
