import { isForced, type VersionInfo } from './version_info';

export const DEFAULT_NOTE = '修复了一些BUG';

/** What the update dialog shows for a version record. */
export interface UpdateDialogModel {
  /** The close icon and "稍后升级" show only when the upgrade may be postponed. */
  readonly postponable: boolean;
  readonly versionText: string;
  readonly note: string;
}

export function updateDialogModel(info: VersionInfo): UpdateDialogModel {
  return {
    postponable: !isForced(info),
    versionText: `v${info.version ?? ''}`,
    note: info.note ?? DEFAULT_NOTE,
  };
}
