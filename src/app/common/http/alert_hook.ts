/** Sends a team-chat alert; never fails. */
export type AlertHook = (message: string) => Promise<void>;

/** Handed in at start-up: the team-chat alert itself posts through the plain client. Until then alerts go nowhere. */
let hook: AlertHook = () => Promise.resolve();

/** Where the plain client's very-slow and network-failure alerts go. */
export function setAlertHook(alert: AlertHook): void {
  hook = alert;
}

export function alertHook(): AlertHook {
  return hook;
}
