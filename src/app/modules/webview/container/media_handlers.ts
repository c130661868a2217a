import { type ContainerHandlerGroup, unavailableGroup } from './web_container_page';

export const MEDIA_HANDLERS = [
  'chooseMedia2',
  'uploadFile',
  'chooseMedia',
  'popRecoverMedia',
  'saveImage',
  'saveFile',
  'previewImage',
  'previewMedia',
  'updateUserAvatar',
] as const;

/** Choosing, uploading, saving and previewing media; the media feature hands in its handlers. */
export const mediaHandlers: ContainerHandlerGroup<(typeof MEDIA_HANDLERS)[number]> =
  unavailableGroup(MEDIA_HANDLERS);
