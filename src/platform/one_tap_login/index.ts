export { type OneTapLoginSdk, OneTapLoginUnavailableError } from './types';
