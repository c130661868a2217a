// Names of the speech service's protocol, shared by the app's client and the stand-in.

/** The gateway's path; the token goes in the query key "token". */
export const SPEECH_GATEWAY_PATH = '/ws/v1';
export const SPEECH_NAMESPACE = 'SpeechTranscriber';
export const SPEECH_STATUS_OK = 20000000;
