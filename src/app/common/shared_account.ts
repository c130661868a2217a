/** Whether the login name is a shared account's: such names hold "#". */
export function isSharedAccount(loginName: string): boolean {
  return loginName.includes('#');
}
