import { defineRecord, type Fields, integral, text } from '../../common/json_codec';

const versionInfoFields = {
  id: integral,
  appCode: text,
  appName: text,
  version: text,
  note: text,
  forceFlag: integral,
  status: integral,
  size: text,
  downloadUrl: text,
  iosStoreUrl: text,
  systemType: integral,
  createBy: text,
  createTime: text,
  updateBy: text,
  updateTime: text,
  auditSwitch: text,
};

/** The version service's record of the newest app version. */
export type VersionInfo = Fields<typeof versionInfoFields>;

/** Reads strictly: a value of another JSON kind fails the read. */
export const VersionInfo = defineRecord('VersionInfo', versionInfoFields);

/** The flag of an upgrade the user may not postpone. */
export const FORCED = 1;

export function isForced(info: VersionInfo): boolean {
  return info.forceFlag === FORCED;
}

export function copyWith(info: VersionInfo, changes: Partial<VersionInfo>): VersionInfo {
  return { ...info, ...changes };
}

/** The update dialog's result; closing the dialog without a choice gives none. */
export interface UpdateRet {
  readonly upgrade: boolean;
}
