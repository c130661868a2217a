import { stringifyJson } from '../../common/json_text';

/** The page events native code sends into a web page; each member's name is the event type the page sees. */
export enum AppEvent {
  PageLifecycle = 'PageLifecycle',
  AppLifecycleState = 'AppLifecycleState',
  Ping = 'Ping',
  KeyboardState = 'KeyboardState',
  GoBack = 'GoBack',
  WillPop = 'WillPop',
  LostMedia = 'LostMedia',
  ScanRet = 'ScanRet',
  VoiceData = 'VoiceData',
  LocationData = 'LocationData',
  RealTimeSpeechRecognition = 'RealTimeSpeechRecognition',
}

/** The event's text form, as in log lines: "AppEvent.PageLifecycle". */
export function appEventText(event: AppEvent): string {
  return `AppEvent.${event}`;
}

/**
 * A text put between single quotes of the script. Backslashes and single quotes are escaped; line ends are
 * written as escapes too, so that no key can end the literal or the statement.
 */
function singleQuotedBody(text: string): string {
  return text.replace(/[\\'\n\r\u2028\u2029]/g, (c) => {
    switch (c) {
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\u2028':
        return '\\u2028';
      case '\u2029':
        return '\\u2029';
      default:
        return `\\${c}`;
    }
  });
}

/** The script that dispatches the event on the page's window with the data and the key "#" + key. */
export function eventScript(event: AppEvent, data: unknown, key: string): string {
  return (
    `      window.dispatchEvent(new CustomEvent("${event}", {\n` +
    `        detail: { data: ${stringifyJson(data)}, key: '#${singleQuotedBody(key)}' }\n` +
    `      }));\n    `
  );
}

/** The "onShow" event of a page closed after "go": the page's result as data (an empty object without one). */
export function onShowScript(result: unknown): string {
  const data = result === undefined || result === null ? {} : result;
  return (
    `      window.dispatchEvent(new CustomEvent("onShow", {\n` +
    `        detail: { data: ${stringifyJson(data)} }\n` +
    `      }));\n    `
  );
}

/** The event name of the maps that native frames (the detail and list sheets) send to their pages. */
export const CUSTOM_EVENT = 'CUSTOMEVENT';

/** The frames' event: the map as the only member of the detail, `data`. */
export function customEventScript(data: Readonly<Record<string, unknown>>): string {
  return `window.dispatchEvent(new CustomEvent(${JSON.stringify(CUSTOM_EVENT)}, { detail: { data: ${stringifyJson(data)} } }));`;
}
