/** True while the web home page exists; it then takes the links that arrive. */
export let webHomeOpen = false;

/** The web home page sets it when it is created and clears it when it is disposed. */
export function setWebHomeOpen(open: boolean): void {
  webHomeOpen = open;
}
