import { platform } from '../../../platform';
import { isWebAddress } from '../web_address';
import { RouteArgumentError } from './route_data';

/** Hands an http(s) address to the browser; fails for any other text and when no browser took it. */
export async function openInBrowser(address: string): Promise<void> {
  if (!isWebAddress(address)) {
    throw new RouteArgumentError('browser: the path is not an http or https address');
  }
  if (!(await platform.urlLauncher.openExternal(new URL(address).href))) {
    throw new Error('browser: the address could not be handed to the browser');
  }
}
