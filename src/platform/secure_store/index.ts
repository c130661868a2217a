export type { SecureStore } from './types';
export { WebCryptoSecureStore } from './web_crypto_secure_store';
