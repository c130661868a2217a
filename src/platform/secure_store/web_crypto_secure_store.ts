import { type IDBPDatabase, openDB } from 'idb';
import { Logger } from '../logging';
import type { SecureStore } from './types';

const log = Logger.get('platform.secure_store');

const DATABASE = 'vorn-secure-store';
const VERSION = 1;
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

/** A secret as it is kept: the AES-GCM nonce and the ciphertext with its tag. */
interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  const sealed = value as Partial<Sealed> | undefined;
  return sealed?.iv instanceof Uint8Array && sealed.data instanceof ArrayBuffer;
}

/**
 * Secrets encrypted with AES-GCM under one 256-bit key that is created non-extractable and kept as a key
 * object in IndexedDB, so neither the key nor the secrets are ever stored as readable text. The secret's
 * name is the additional data, so a ciphertext moved to another name does not decrypt.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBPDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly subtle: () => SubtleCrypto = () => crypto.subtle) {}

  async read(name: string): Promise<string | null> {
    const sealed: unknown = await (await this.database()).get(SECRETS, name);
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) {
      log.warning(`secret "${name}" is not in the store's form and is dropped`);
      await this.delete(name);
      return null;
    }
    try {
      const plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      log.warning(`secret "${name}" does not decrypt and is dropped`, error);
      await this.delete(name);
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await (await this.database()).put(SECRETS, sealed, name);
  }

  async delete(name: string): Promise<void> {
    await (await this.database()).delete(SECRETS, name);
  }

  private database(): Promise<IDBPDatabase> {
    if (this.db) return this.db;
    const opening: Promise<IDBPDatabase> = openDB(DATABASE, VERSION, {
      upgrade(database) {
        database.createObjectStore(KEYS);
        database.createObjectStore(SECRETS);
      },
      blocked: () => log.warning('secure store upgrade blocked by another tab'),
      // Another tab deletes or upgrades the store: this connection must not hold it up.
      blocking: () => this.letGo(opening),
      terminated: () => this.letGo(opening),
    }).catch((error: unknown) => {
      if (this.db === opening) this.db = null;
      throw error;
    });
    this.db = opening;
    return opening;
  }

  /** Closes the connection; the next use opens the store again and reads the key it then holds. */
  private letGo(opening: Promise<IDBPDatabase>): void {
    void opening.then(
      (db) => db.close(),
      () => undefined,
    );
    if (this.db !== opening) return;
    this.db = null;
    this.key = null;
  }

  /** The stored key, or a new non-extractable one stored now (secrets sealed with a lost key are dropped). */
  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.database();
      const stored: unknown = await db.get(KEYS, MASTER_KEY);
      if (stored instanceof CryptoKey) return stored;
      const created = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await db.put(KEYS, created, MASTER_KEY);
      return created;
    })().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }
}
