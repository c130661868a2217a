/** The kind of a named tracking point. */
export enum ActionRecordMode {
  Click = 'Click',
  EnterPage = 'EnterPage',
  LeavePage = 'LeavePage',
}

/** "ActionRecordMode." followed by the member's name. */
export function actionRecordModeText(mode: ActionRecordMode): string {
  return `ActionRecordMode.${mode}`;
}
