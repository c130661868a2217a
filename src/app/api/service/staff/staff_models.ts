import { any, defineRecord, type Fields, int, text } from '../../../common/json_codec';

const sysUserDtoFields = {
  userId: int,
  userName: text,
  nickName: text,
  deptId: int,
  deptName: any,
  employeeId: text,
  email: text,
  userType: text,
  parentUserId: any,
  parentAccount: any,
  parentNickname: any,
  appHomePage: any,
  avatar: text,
};

/** A staff user as the staff centre describes one. */
export type SysUserDto = Fields<typeof sysUserDtoFields>;
export const SysUserDto = defineRecord('SysUserDto', sysUserDtoFields);

const staffLoginDataFields = {
  /** The temporary session id that a cart share link carries. */
  sessionId: text,
  sysUserDto: SysUserDto,
  /** Minutes for which a share link made with this session stays valid. */
  shareExpireTime: int,
};

/** A temporary session, issued for sharing a cart. */
export type StaffLoginData = Fields<typeof staffLoginDataFields>;
export const StaffLoginData = defineRecord('StaffLoginData', staffLoginDataFields);
