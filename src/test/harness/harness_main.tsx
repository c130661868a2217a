/*
 * Puts parts of the app on bare pages: app bar, dialog, page change, requests and a network
 * picture on the first, scanning and dictation on pages of their own. The start routine prepares
 * the environment and settings, builds one navigator that knows the named routes, and picks the
 * first page by the hash in the address. That navigator also serves the watermark and the debug
 * icon. The pages write answers out as text, so a test can read them from the screen, and the
 * window gets an object with the navigator and a cache lookup.
 */
import { createRoot } from 'react-dom/client';
import { HttpUtil } from '../../app/common/http/http_util';
import { buildDeployment, Deployment } from '../../app/common/deployment';
import { buildVars, Env } from '../../app/common/env';
import { log } from '../../app/common/log';
import { settings } from '../../app/common/settings';
import { Urls } from '../../app/common/urls';
import { useVornState } from '../../app/common/vorn_state';
import { VornCacheManager } from '../../app/common/vorn_cache_manager';
import { WaterMark } from '../../app/common/watermark';
import { VornRouteObserver } from '../../app/common/routing/vorn_route_observer';
import { feedConsole } from '../../app/modules/debug/console_log_feed';
import { DebugViewer } from '../../app/modules/debug/debug_viewer';
import { NetworkPicture } from '../../app/widgets/network_picture';
import { PimWidget } from '../../app/widgets/pim_widget';
import { Level, Logger } from '../../platform/logging';
import {
  attachBrowserBack,
  BackArbiter,
  Navigator,
  NavigatorView,
  useNavigator,
} from '../../platform/navigation';
import { showDialog } from '../../platform/ui_kit/route_popups';
import { registerUiKitRender } from '../../platform/ui_kit/register_render';
import { useState } from 'react';
import { ScanUtils } from '../../app/components/scanner/scan_utils';
import { AlyRTSR } from '../../app/aly_rtsr/aly_rtsr';
import { AudioRecorder } from '../../app/aly_rtsr/audio_recorder';
import { NameEnum } from '../../app/aly_rtsr/rtsr_messages';
import { showRtsrDialog } from '../../app/aly_rtsr/rtsr_dialog';
import { platform } from '../../platform';
import { setRootNavigator } from '../../app/common/routing/page_push';
import { registerBrowserPlugins } from '../../plugins/plugin_registrant';

// A page for the browser tests only: the shell's pieces on their own, without the start-up sequence.

const PICTURE_PATH = '/standin/images/checker.png';

function HomePage() {
  useVornState({ pageId: 'HarnessHome' });
  const navigator = useNavigator();
  // The count stands in the button's own label, so a tap that did not arrive shows as an unchanged
  // number.
  const [taps, setTaps] = useState(0);
  const [answers, setAnswers] = useState<string[]>([]);
  const request = async () => {
    // Both requests run at the same time, yet the results keep the order of this list, whichever
    // answer comes first. If either promise rejects, the answers on screen stay as they were.
    const results = await Promise.all([
      HttpUtil.getAsync(Urls.getUserResources, { data: { userId: settings().userId ?? '' } }),
      HttpUtil.postAsync(Urls.sendVerificationCode, { phoneNumber: '123' }, { showTooltips: false }),
    ]);
    // One "success:code" pair for each request, joined by a space on screen: a success with code 0
    // and a failure with code 5 would read "true:0 false:5".
    setAnswers(results.map((result) => `${String(result.success)}:${result.code}`));
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {PimWidget.pimAppBar('壳层')}
      <button type="button" onClick={() => setTaps(taps + 1)} data-testid="tap-target">
        点了 {taps} 次
      </button>
      <button
        type="button"
        onClick={() =>
          void showDialog(navigator, {
            title: '提示',
            content: '对话框内容',
            actions: [{ key: 'ok', text: '知道了' }],
          })
        }
      >
        打开对话框
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('/harness/next')}>
        下一页
      </button>
      <button type="button" onClick={() => void request()}>
        发送请求
      </button>
      <output data-testid="answers">{answers.join(' ')}</output>
      <NetworkPicture
        url={new URL(PICTURE_PATH, location.origin).href}
        alt="picture"
        style={{ width: 64, height: 64 }}
      />
    </div>
  );
}

/** Opens the scan page as the app's entry points do and shows what it answered. */
function ScanProbePage() {
  useVornState({ pageId: 'HarnessScan' });
  const [results, setResults] = useState<string[]>([]);
  // Appends to the current list, not to the `results` of one render. The second button's scan
  // keeps the `add` of the render it was tapped in, and may call it several times; building on
  // that render's list would drop the lines added since.
  const add = (text: string) => setResults((before) => [...before, text]);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {PimWidget.pimAppBar('扫码')}
      <button
        type="button"
        onClick={() => void ScanUtils.startDefaultQBarScan().then((ret) => add(ret.toString()))}
      >
        单次扫码
      </button>
      <button
        type="button"
        onClick={() =>
          void ScanUtils.startDefaultQBarScan2(
            async (ret) => add(ret.toString()),
            ['qrcode'],
            null,
            true,
          ).then((ret) => add(`closed:${ret?.toString() ?? ''}`))
        }
      >
        只扫二维码
      </button>
      <ol data-testid="scan-results">
        {results.map((result, index) => (
          <li key={index}>{result}</li>
        ))}
      </ol>
    </div>
  );
}

/** Dictation as the web app's speech handlers run it, and the speech panel. */
function SpeechProbePage() {
  useVornState({ pageId: 'HarnessSpeech' });
  const navigator = useNavigator();
  const [lines, setLines] = useState<string[]>([]);
  // The dictation callbacks outlive the render that created them, so each line is added to the
  // latest list and earlier lines survive.
  const add = (line: string) => setLines((before) => [...before, line]);
  // Starts a dictation whose three callbacks each write their own kind of line. The audio callback
  // looks up the recorded file and adds its size to the "wav:" line, with -1 when there is no file
  // entry. The error callback asks the recorder whether it is still running, so the line shows the
  // reason together with the recording state. The stop button works on the same shared instance,
  // so it ends the dictation begun here.
  const dictate = () =>
    void AlyRTSR._instance.begin(
      (name, _header, payload) => {
        // Messages with other names are dropped; a payload that is null or has no `result` still
        // gives a line, "sentence:" with nothing after it.
        if (name === NameEnum.SentenceEnd)
          add(`sentence:${(payload as { result?: string } | null)?.result ?? ''}`);
      },
      (audio) =>
        void platform.localFiles
          .stat(audio.path)
          .then((stat) => add(`wav:${JSON.stringify({ ...audio.toJson(), size: stat?.size ?? -1 })}`)),
      (reason) =>
        void AudioRecorder._instance
          .isRecording()
          .then((recording) => add(`error:${reason}|recording:${recording}`)),
    );
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {PimWidget.pimAppBar('语音')}
      <button type="button" onClick={dictate}>
        开始听写
      </button>
      <button type="button" onClick={() => void AlyRTSR._instance.finish()}>
        结束听写
      </button>
      <button
        type="button"
        onClick={() =>
          void showRtsrDialog(navigator, () => AlyRTSR._instance).then((texts) =>
            add(`panel:${JSON.stringify(texts ?? null)}`),
          )
        }
      >
        语音输入
      </button>
      <ol data-testid="speech-lines">
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

function NextPage() {
  useVornState({ pageId: 'HarnessNext' });
  return <div style={{ padding: 16 }}>{PimWidget.pimAppBar('下一页')}</div>;
}

async function start(): Promise<void> {
  Logger.root.level = Level.ALL;
  feedConsole();
  registerUiKitRender();
  Env.vars = buildVars(import.meta.env, location.origin);
  Deployment.current = buildDeployment(import.meta.env, location.origin);
  // The navigator and the pages come after this wait; a rejection leaves the root empty and
  // `window.harness` unset.
  await settings().init();
  log.info('harness started');

  const navigator = new Navigator({
    observers: [VornRouteObserver.instance],
    // Names are matched exactly, and the hash table below and the next-page button must use names
    // listed here; an unknown name gets null instead of a route.
    onGenerateRoute: (route) => {
      if (route.name === '/harness') return { builder: () => <HomePage /> };
      if (route.name === '/harness/next') return { builder: () => <NextPage /> };
      if (route.name === '/harness/scan') return { builder: () => <ScanProbePage /> };
      if (route.name === '/harness/speech') return { builder: () => <SpeechProbePage /> };
      return null;
    },
  });
  attachBrowserBack(new BackArbiter(navigator));
  // The navigator registered as root is the one rendered below, so pages opened through either
  // appear in the same view.
  setRootNavigator(navigator);
  registerBrowserPlugins();
  // "#scan" in the address opens the scan page and "#speech" the dictation page; no hash, or an
  // unknown one, falls back to '/harness'. The table is consulted once, at start.
  const probes: Record<string, string> = { '#scan': '/harness/scan', '#speech': '/harness/speech' };
  // The promise is left unawaited so that rendering follows at once.
  void navigator.pushNamed(probes[location.hash] ?? '/harness');
  createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);
  WaterMark.show(navigator);
  DebugViewer.showIcon(navigator);

  Object.assign(window, {
    harness: {
      // Wrapped in a function, so the cache manager's instance is looked up at each call and the
      // method keeps its receiver.
      indexEntry: (url: string) => VornCacheManager.instance.indexEntry(url),
      navigator,
    },
  });
}

void start();
