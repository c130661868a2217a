export {
  OneTapCodes,
  type OneTapConfig,
  type OneTapLoginSdk,
  OneTapLoginUnavailableError,
  type OneTapResult,
} from './types';
