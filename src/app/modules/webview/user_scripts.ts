import { stringifyJson } from '../../common/json_text';
import { log } from '../../common/log';

/** A name that a `var` statement can declare. */
const SCRIPT_IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * The script that declares the page's global variables, each value as its JSON literal, inside a try block
 * whose errors go to the page's console. A name that is no script identifier is logged and left out.
 */
export function variablesScript(jsVars: Readonly<Record<string, unknown>>): string {
  const lines: string[] = [];
  for (const [name, value] of Object.entries(jsVars)) {
    if (!SCRIPT_IDENTIFIER.test(name)) {
      log.warning(`jsVars: ${JSON.stringify(name)} is no script identifier, left out`);
      continue;
    }
    lines.push(`var ${name} = ${stringifyJson(value)};`);
  }
  return `try{\n${lines.join('\n')}\n}catch(e){\n  console.error(e);\n}\n`;
}

/** The values the storage script hands to the page. */
export interface PageStorageValues {
  readonly sessionId: string;
  readonly apiKey: string;
  /** The top safe-area inset as decimal text, such as "24.0". */
  readonly statusBarHeight: string;
  /** Left out on a plain web page. */
  readonly disableAutoFocus?: boolean;
}

/** A value stored in the page's local storage and declared as a global of the same name. */
function storedGlobal(name: string, stored: string, declared: string): string {
  return `window.localStorage.setItem(${JSON.stringify(name)}, ${JSON.stringify(stored)});\nvar ${name} = ${declared};`;
}

/** The storage script: the session id, the web app's API key, the status-bar height and the focus switch. */
export function storageScript(values: PageStorageValues): string {
  const flag = values.disableAutoFocus ? 'true' : 'false';
  const lines = [
    "console.log('AT_DOCUMENT_END');",
    storedGlobal('lumoApp_sessionId', values.sessionId, JSON.stringify(values.sessionId)),
    storedGlobal('lumoApp_apiKey', values.apiKey, JSON.stringify(values.apiKey)),
    storedGlobal('__lumoApp_statusBarHeight', values.statusBarHeight, JSON.stringify(values.statusBarHeight)),
  ];
  if (values.disableAutoFocus !== undefined) lines.push(storedGlobal('disableAutoFocus', flag, flag));
  return lines.join('\n');
}

export const DOCUMENT_START_LOG = "console.log('AT_DOCUMENT_START');";

/** A decimal number's text with at least one fractional digit, as the web app expects it ("24.0", "20.5"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The application name the web view adds to its user agent. */
export function userAgentAppName(parts: {
  readonly env: string;
  readonly version: string;
  readonly userName: string;
  readonly bundleTimestamp: number;
  readonly virtualDeviceId: string;
}): string {
  return `lumoApp/${parts.env}/${parts.version}/${parts.userName}/${parts.bundleTimestamp}/${parts.virtualDeviceId}`;
}
