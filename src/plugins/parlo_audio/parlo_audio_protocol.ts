// Names shared by the duplex audio plugin's app side and its native half.

export const PARLO_METHOD_CHANNEL = 'com.vorn/parlo_audio';
/** Native to app: each message is one event map with at least "sessionId" and "type". */
export const PARLO_EVENT_CHANNEL = 'com.vorn/parlo_audio/events';

/** The page's commands the bridge passes to the plugin, after "start" and before "stop". */
export const SESSION_ACTIONS = ['capture', 'speaker', 'append', 'reset', 'finish', 'status'] as const;
export const PARLO_ACTIONS = ['start', 'stop', ...SESSION_ACTIONS] as const;
export type ParloAction = (typeof PARLO_ACTIONS)[number];

/** The JavaScript handlers the bridge adds to the coaching page's web view. */
export const PARLO_AUDIO_HANDLER = 'parloAudio';
export const PARLO_DIAGNOSTICS_HANDLER = 'parloAudioDiagnostics';
/** The DOM event that carries the plugin's events into the page. */
export const PARLO_PAGE_EVENT = 'parlo-audio';
/** The web app's route of the coaching page. */
export const COACH_PAGE_ROUTE = '/businessGrowth/scriptPractice';
