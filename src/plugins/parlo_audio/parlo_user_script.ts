import { BRIDGE_GLOBAL } from '../../platform/web_view/bridge_protocol';

/** The console lines of the coaching page that are also reported as diagnostics. */
const DIAGNOSED = [
  'audio-path',
  'native-audio-opened',
  'session.ready',
  'voice-interruption',
  'voice-interrupt',
  'interrupt',
];

/**
 * Injected at document start into every page: marks the bridge's version, and once per document wraps
 * console.info so that the coaching page's diagnostic lines reach the diagnostics handler too.
 */
export const PARLO_USER_SCRIPT = `(function () {
  window.__parloAudioVersion = 1;
  if (window.__coachDiagnosticConsole) return;
  window.__coachDiagnosticConsole = true;
  var diagnosed = ${JSON.stringify(DIAGNOSED.map((name) => `[ParloCall] ${name}`))};
  var info = console.info;
  console.info = function () {
    var result = info.apply(console, arguments);
    var label = arguments[0];
    if (typeof label === 'string' && diagnosed.indexOf(label) >= 0) {
      try {
        var bridge = window[${JSON.stringify(BRIDGE_GLOBAL)}];
        var detail = arguments.length > 1 && arguments[1] !== undefined ? arguments[1] : {};
        if (bridge && bridge.callHandler) Promise.resolve(bridge.callHandler('parloAudioDiagnostics', label, detail)).catch(function () {});
      } catch (e) {}
    }
    return result;
  };
})();`;
