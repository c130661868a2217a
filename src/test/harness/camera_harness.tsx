/*
 * Opens the camera pages from plain buttons and prints what each one hands back on closing, so
 * that a browser test can read the outcome as JSON text. The start routine fills the environment,
 * the deployment and the settings before it builds the navigator whose named route leads to the
 * buttons. A closed page's result goes through a step that adds measured picture sizes before it
 * is shown. The measuring, recompressing and benchmark functions also go on the window, for tests
 * that need no button.
 */
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { buildDeployment, Deployment } from '../../app/common/deployment';
import { buildVars, Env } from '../../app/common/env';
import type { NativePage } from '../../app/common/routing/native_page';
import { nativePage } from '../../app/common/routing/native_page';
import { settings } from '../../app/common/settings';
import { useVornState } from '../../app/common/vorn_state';
import { VornRouteObserver } from '../../app/common/routing/vorn_route_observer';
import { QuenTakeBusinessLicensePage } from '../../app/modules/camera/quen_take_business_license_page';
import { VornTakePhotoPage } from '../../app/modules/camera/vorn_take_photo_page';
import { VornTakePhotoPage2 } from '../../app/modules/camera/vorn_take_photo_page2';
import { platform } from '../../platform';
import { Level, Logger } from '../../platform/logging';
import {
  attachBrowserBack,
  BackArbiter,
  Navigator,
  NavigatorView,
  useNavigator,
} from '../../platform/navigation';
import { registerUiKitRender } from '../../platform/ui_kit/register_render';
import { PressaImageCompress } from '../../plugins/pressa_image_compress/pressa_image_compress';
import { runImageBench } from './image_bench';

// A page for the browser tests only: the camera pages opened on their own, their results shown as text.

/** The pixel size of a local picture file. */
async function measure(path: string): Promise<{ path: string; width: number; height: number; type: string }> {
  const file = await platform.localFiles.read(path);
  const bitmap = await createImageBitmap(file);
  // The size is copied before the bitmap is closed, since a closed ImageBitmap reports 0 for both
  // width and height.
  const size = { path, width: bitmap.width, height: bitmap.height, type: file.type };
  bitmap.close();
  return size;
}

/**
 * Adds measurements by the shape of the result: a path becomes its size record, a list of paths
 * becomes a list in the same order, and an object with a `url` keeps its fields and gains
 * `picture`. One picture that fails to decode rejects the whole list.
 */
async function described(result: unknown): Promise<unknown> {
  if (typeof result === 'string') return measure(result);
  if (Array.isArray(result)) return Promise.all(result.map((path: string) => measure(path)));
  if (result && typeof result === 'object' && 'url' in result) {
    return { ...result, picture: await measure((result as { url: string }).url) };
  }
  // JSON.stringify(undefined) returns no text, so a missing result becomes null and shows as
  // "null", distinct from the empty output while a page is open.
  return result ?? null;
}

/** Recompresses picture bytes as the upload does, through the image worker; answers the bytes written. */
async function compressToSize(
  bytes: number[],
  name: string,
  maxSize: number,
  jpegQuality: number,
  pngQuality: number,
): Promise<{ code: number; message: string; bytes: number[] }> {
  // For "a.jpg" the two files are /tmp/a.jpg and /tmp/compressed_a.jpg, so calls that overlap need
  // different names.
  const input = `/tmp/${name}`;
  const output = `/tmp/compressed_${name}`;
  await platform.localFiles.write(input, new Blob([new Uint8Array(bytes)]));
  const ret = await new PressaImageCompress().compressToSize(input, output, maxSize, jpegQuality, pngQuality);
  // The output file is read only for code 0; with another code the caller gets an empty list
  // beside the code and message.
  const written =
    ret.code === 0 ? new Uint8Array(await (await platform.localFiles.read(output)).arrayBuffer()) : [];
  return { code: ret.code, message: ret.message, bytes: [...written] };
}

function HomePage() {
  useVornState({ pageId: 'CameraHarness' });
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  const open = async (page: NativePage) => {
    // Clears the previous answer, so text that appears later belongs to the page opened now.
    setResult('');
    const closed = await navigator.push(
      navigator.pageRoute({ builder: () => page.view }, { name: page.routeName }),
    );
    setResult(JSON.stringify(await described(closed)));
  };
  // Takes a function rather than a page, so each tap builds a new page instead of reusing one made
  // at render.
  const button = (label: string, page: () => NativePage) => (
    <button type="button" onClick={() => void open(page())}>
      {label}
    </button>
  );
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {button('单拍', () => nativePage(VornTakePhotoPage, { resolution: 'high' }))}
      {button('连拍', () => nativePage(VornTakePhotoPage2, { resolution: 'high', maxCount: 9 }))}
      {button('营业执照', () => nativePage(QuenTakeBusinessLicensePage, { takeType: 1, h5p: 'h5-mark' }))}
      {button('身份证人像面', () => nativePage(QuenTakeBusinessLicensePage, { takeType: 2, h5p: null }))}
      <output data-testid="camera-result" style={{ wordBreak: 'break-all' }}>
        {result}
      </output>
    </div>
  );
}

async function start(): Promise<void> {
  Logger.root.level = Level.ALL;
  registerUiKitRender();
  Env.vars = buildVars(import.meta.env, location.origin);
  Deployment.current = buildDeployment(import.meta.env, location.origin);
  await settings().init();
  const navigator = new Navigator({
    observers: [VornRouteObserver.instance],
    onGenerateRoute: (route) => (route.name === '/camera-harness' ? { builder: () => <HomePage /> } : null),
  });
  attachBrowserBack(new BackArbiter(navigator));
  void navigator.pushNamed('/camera-harness');
  createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);
  // Set last, so a test that finds `cameraHarness` knows the settings were ready and the first
  // route was pushed.
  Object.assign(window, { cameraHarness: { runImageBench, measure, compressToSize } });
}

void start();
