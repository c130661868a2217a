import { defineRecord, type Fields, text } from '../common/json_codec';

const stsTokenFields = {
  securityToken: text,
  accessKeyId: text,
  /** The HMAC key of the upload signature; never sent, never logged. */
  accessKeySecret: text,
  /** ISO-8601 date-time with zone. */
  expiration: text,
};

/** Temporary object-store credentials as the backend issues them. */
export type StsToken = Fields<typeof stsTokenFields>;

/** Never throws: a value that is not a text is reported as "fromJson error", and it and the later fields stay null. */
export const StsToken = defineRecord('StsToken', stsTokenFields, { lenient: true });
