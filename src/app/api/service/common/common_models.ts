import { defineRecord, type Fields, int, text } from '../../../common/json_codec';

const bundleInfoFields = {
  /** Download URL of a newer web bundle; absent or empty when the installed one is current. */
  url: text,
};

/** The answer of the web-bundle update check. */
export type BundleInfo = Fields<typeof bundleInfoFields>;
export const BundleInfo = defineRecord('BundleInfo', bundleInfoFields);

const nlsTokenFields = {
  /** Passed as the token query of the recogniser's WebSocket URL. */
  token: text,
  expireTime: int,
  /** The speech application's key; recognition needs a non-empty one. */
  appKey: text,
};

/** Access to the cloud speech-recognition service. */
export type NLSToken = Fields<typeof nlsTokenFields>;
export const NLSToken = defineRecord('NLSToken', nlsTokenFields);
