import { defineRecord, type Fields, int, text } from '../common/json_codec';

const sysUserFields = {
  userId: int,
  userName: text,
  nickName: text,
  deptId: int,
  deptName: text,
  employeeId: text,
  email: text,
  userType: text,
  parentAccount: text,
  parentNickname: text,
  avatar: text,
};

/** The signed-in staff user. */
export type SysUser = Fields<typeof sysUserFields>;

/** Read leniently: a value of the wrong kind is reported and it and the later fields stay null. */
export const SysUser = defineRecord('SysUser', sysUserFields, { lenient: true });
