/*
 * Builds a new set of bridges on each call, so pages do not share bridge objects. Most take their
 * default handlers; only the photo bridge is given the owner, to which it and its media chooser
 * are tied.
 */
import { ChooseMedia3 } from '../choose_media3';
import type { BrigdeMixin, JSBridge } from '../js_bridge';
import { PendingMediaStore } from '../pending_media';
import { AliRtsrBridge } from './ali_rtsr_bridge';
import { AudioRecordBridge } from './audio_record_bridge';
import { CacheManageBridge } from './cache_manage_bridge';
import { ExternelMapLauncher } from './externel_map_launcher';
import { LocBridge } from './loc_bridge';
import { PageStackBridge } from './page_stack_bridge';
import { ScannerBridge } from './scanner_bridge';
import { ShareBridge } from './share_bridge';
import { StorageBridge } from './storage_bridge';
import { SystemInfoBrdige } from './system_info_brdige';
import { TakePhotoBridge } from './take_photo_bridge';
import { UrlLauncherBridge } from './url_launcher_bridge';

/** The bridges of every page that hosts the web app, in the order their handlers are added. */
export function defaultBridges(owner: BrigdeMixin): readonly JSBridge[] {
  // One store goes to both `TakePhotoBridge` and its `ChooseMedia3`, so the two work on the same
  // pending media. Each call makes its own store under a random id, which keeps one owner's media
  // apart from another's.
  const pending = new PendingMediaStore(crypto.randomUUID());
  return [
    new ScannerBridge(),
    new AliRtsrBridge(),
    new AudioRecordBridge(),
    new CacheManageBridge(),
    new LocBridge(),
    new ExternelMapLauncher(),
    new TakePhotoBridge(owner, pending, new ChooseMedia3(owner, pending)),
    new StorageBridge(),
    new UrlLauncherBridge(),
    new SystemInfoBrdige(),
    new ShareBridge(),
    new PageStackBridge(),
  ];
}
