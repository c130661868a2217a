import axios from 'axios';
import { platform } from '../../../platform';
import { StsToken } from '../../model/sts_token';
import { Deployment, type ObjectStoreLocation } from '../deployment';
import { captureException } from '../error_report';
import { FileSize } from '../file_utils';
import { HttpUtil } from '../http/http_util';
import { RequestFailedError } from '../http/http_failure';
import { log } from '../log';
import { settings } from '../settings';
import { Urls } from '../urls';
import { getDate, getFileType, getRandom, resolveObjectKey } from './object_key';
import { getPolicyBase64, getSignature, policyText } from './oss_policy';
import { StsTokenCache } from './sts_token_cache';

/** The deployment names no object store. */
export class ObjectStoreMissingError extends Error {
  override readonly name = 'ObjectStoreMissingError';

  constructor() {
    super('未配置对象存储，无法上传');
  }
}

function objectStore(): ObjectStoreLocation {
  const location = Deployment.current.objectStore;
  if (!location) throw new ObjectStoreMissingError();
  return location;
}

const credentialsCache = new StsTokenCache();

/** The form fields in the order the store's form upload takes them; the file goes last. */
function uploadForm(
  file: File,
  key: string,
  credentials: StsToken,
  policy: string,
  signature: string,
): FormData {
  const form = new FormData();
  form.append('key', key);
  form.append('policy', getPolicyBase64(policy));
  form.append('OSSAccessKeyId', credentials.accessKeyId ?? '');
  form.append('success_action_status', '200');
  form.append('signature', signature);
  form.append('x-oss-security-token', credentials.securityToken ?? '');
  form.append('Cache-control', 'public, max-age=31536000');
  form.append('contentType', 'multipart/form-data');
  // The blob refers to the file's bytes without reading them: the file is streamed into the request.
  form.append('file', new Blob([file], { type: 'application/octet-stream' }), file.name);
  return form;
}

function reportUploaded(objectUrl: string, size: number): void {
  void platform.errorReport
    .captureMessage('upload_oss', 'info', (scope) => {
      scope.setTag('infoType', 'buryingPoint');
      scope.setTag('userName', settings().userName);
      scope.setExtra('url', objectUrl);
      scope.setExtra('fsize', FileSize.fileSize(size));
    })
    .catch(() => undefined);
}

/**
 * Puts files into the object store with the store's form upload, signed with temporary credentials from the
 * backend. Nothing of the backend session goes to the store, and the credentials reach no log or report.
 */
export class UploadOss {
  static get bucket(): string {
    return objectStore().bucket;
  }

  /** The base of every object's address and the target of the form. */
  static get url(): string {
    return objectStore().url;
  }

  /** The credentials kept for the uploads of this session. */
  static get stsToken(): StsToken | null {
    return credentialsCache.current;
  }

  /** Forgets the credentials; the next upload fetches new ones. */
  static clearStsToken(): void {
    credentialsCache.clear();
  }

  static readonly getPolicyBase64 = getPolicyBase64;
  static readonly getSignature = getSignature;
  static readonly resolveObjectKey = resolveObjectKey;
  static readonly getDate = getDate;
  static readonly getRandom = getRandom;
  static readonly getFileType = getFileType;

  /**
   * Uploads the file and yields its address: `url` + "/" + its key. A `targetPath` that is not blank is the key
   * (see `resolveObjectKey`). Fails when the credentials, the key or the transfer fail.
   */
  static async upload(file: File, options: { targetPath?: string | null } = {}): Promise<string> {
    const sessionId = settings().sessionId;
    let credentials = credentialsCache.usable(sessionId);
    if (!credentials) {
      credentials = await UploadOss.getStsToken();
      credentialsCache.keep(credentials, sessionId);
    }
    const objectUrl = await UploadOss._doUpload(file, credentials, options.targetPath ?? null);
    log.fine(`uploadoss: ${file.name} (${FileSize.fileSize(file.size)}) --> ${objectUrl}`);
    return objectUrl;
  }

  /** Uploads the app's local file at the path under the store's default key and yields its address. */
  static async uploadLocalFile(path: string): Promise<string> {
    return UploadOss.upload(await platform.localFiles.read(path));
  }

  /** New credentials from the backend; every field is null when it gave none. */
  static async getStsToken(): Promise<StsToken> {
    const result = await HttpUtil.postAsync(
      Urls.getSTSToken,
      { supplier: 'ALI' },
      { forceRetryWhenFailed: true },
    );
    return StsToken.fromJson(result.getDataObject());
  }

  /** One upload of the file with the credentials; a refused or failed transfer is reported and rethrown. */
  static async _doUpload(file: File, credentials: StsToken, targetPath: string | null): Promise<string> {
    const { bucket, url, targetPrefix } = objectStore();
    const policy = policyText(bucket);
    const signature = await getSignature(policy, credentials);
    const key = resolveObjectKey(file.name, targetPath, targetPrefix);
    const objectUrl = `${url}/${key}`;
    const form = uploadForm(file, key, credentials, policy, signature);
    let size = -1;
    try {
      size = file.size;
      // A client of its own: no interceptors, no time-out, and nothing of the backend's headers.
      const client = axios.create({ responseType: 'text', timeout: 0, proxy: false });
      await client.post(url, form);
    } catch (error) {
      const failure = RequestFailedError.of(error);
      captureException(`doUpload error:${objectUrl}`, failure, {
        stackTrace: failure.stack,
        withScope: (scope) => scope.setExtra('fsize', size),
      });
      throw failure;
    }
    reportUploaded(objectUrl, size);
    return objectUrl;
  }
}
