import { appBridge } from './bridge';
import type { PageRenderer } from './router';

// Pages that use the device through the app: scanning for a shop, dictation and the coaching call.

function button(
  testId: string,
  text: string,
  onClick: () => Promise<unknown>,
  answer: HTMLElement,
): HTMLButtonElement {
  const node = document.createElement('button');
  node.dataset.testid = testId;
  node.textContent = text;
  node.onclick = () => {
    onClick()
      .then((value) => (answer.textContent = JSON.stringify(value ?? null)))
      .catch((error: unknown) => (answer.textContent = `失败: ${String(error)}`));
  };
  return node;
}

function output(testId: string): HTMLElement {
  const node = document.createElement('pre');
  node.dataset.testid = testId;
  return node;
}

/** Lists the detail of each event of that name the app sends. */
function eventList(name: string, testId: string, detailOf: (detail: unknown) => unknown): HTMLElement {
  const list = document.createElement('ol');
  list.dataset.testid = testId;
  window.addEventListener(name, (event) => {
    const item = document.createElement('li');
    item.textContent = JSON.stringify(detailOf((event as CustomEvent).detail));
    list.append(item);
  });
  return list;
}

/**
 * Scans product codes for the demo shop, or for no shop; the app opens the shop's product page, or the product's
 * city-wide page, of each known code.
 */
const shopScan: PageRenderer = (main) => {
  main.append(Object.assign(document.createElement('h1'), { textContent: '扫码查商品' }));
  const answer = output('h5-scan-answer');
  const poiInfo = { shopCode: 'P310115000123', poiType: 0 };
  main.append(
    button('h5-scan-shop', '扫码', () => appBridge().callHandler('scanToSkuDetail', { poiInfo }), answer),
    button('h5-scan-city', '扫码查全市商品', () => appBridge().callHandler('scanToCitySkuDetail'), answer),
    answer,
  );
};

/** Dictates a visit note: the sentences arrive as events, the end answers the recording. */
const dictation: PageRenderer = (main) => {
  main.append(Object.assign(document.createElement('h1'), { textContent: '语音记录' }));
  const answer = output('h5-dictation-answer');
  const size = output('h5-recording-size');
  const events = eventList(
    'RealTimeSpeechRecognition',
    'h5-speech-events',
    (detail) => (detail as { data: unknown }).data,
  );
  const voice = eventList('VoiceData', 'h5-voice-events', (detail) => {
    const data = (detail as { data: { done: boolean; err: boolean; data: string | null } }).data;
    return { done: data.done, err: data.err, bytes: data.data === null ? 0 : atob(data.data).length };
  });
  const finish = async () => {
    const recording = (await appBridge().callHandler('finishAlyRTSR')) as { path?: string } | null;
    if (recording?.path) {
      const file = await fetch(`/local-files${recording.path}`);
      size.textContent = String((await file.arrayBuffer()).byteLength);
    }
    return recording;
  };
  main.append(
    button(
      'h5-dictation-begin',
      '开始',
      () => appBridge().callHandler('beginAlyRTSR', { timeout: '8000' }),
      answer,
    ),
    button('h5-dictation-finish', '结束', finish, answer),
    button('h5-record-start', '录音', () => appBridge().callHandler('startRecord', {}), answer),
    button('h5-record-stop', '停止录音', () => appBridge().callHandler('stopRecord'), answer),
    answer,
    size,
    events,
    voice,
  );
};

/** The coaching call: its commands go to the duplex audio bridge, its events come back as "parlo-audio". */
const coach: PageRenderer = (main) => {
  main.append(Object.assign(document.createElement('h1'), { textContent: '话术陪练' }));
  const answer = output('h5-coach-answer');
  const command = (action: string) => () =>
    appBridge().callHandler('parloAudio', { action, sessionId: 'coach-1' });
  main.append(
    button('h5-coach-start', '开始通话', command('start'), answer),
    button('h5-coach-status', '状态', command('status'), answer),
    button('h5-coach-stop', '结束通话', command('stop'), answer),
    answer,
    eventList('parlo-audio', 'h5-coach-events', (detail) => detail),
  );
};

export const DEVICE_PAGES: readonly [string, PageRenderer][] = [
  ['/scan/shop', shopScan],
  ['/note/dictation', dictation],
  ['/businessGrowth/scriptPractice', coach],
];
