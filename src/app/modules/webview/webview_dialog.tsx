import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Navigator } from '../../../platform/navigation';
import type { WebViewController } from '../../../platform/web_view';
import type { PopupSpec } from '../../../platform/navigation';
import { bottomSheetPopup, showCentrePopup } from '../../../platform/ui_kit/route_popups';
import { AppWebViewMode } from './app_webview_mode';
import { AppWebViewView } from './app_webview_view';
import { NOT_ALLOWED, webHandlerAccess } from './handler_access';

export interface WebViewDialogProps {
  /** The web route the hosted container shows. */
  readonly path: string;
  /** The identity of the dialog's view; the path when absent. */
  readonly viewKey?: string;
  /** The box's first height in CSS pixels; the page changes it with "customEvent". */
  readonly height: number;
  readonly data?: Readonly<Record<string, unknown>>;
  readonly resizeToAvoidBottomInset?: boolean;
  /** CSS pixels or a CSS length; the layout's width when absent. */
  readonly width?: number | string;
  /** Rounded on all four corners, as a dialog in the middle of the screen; else on the top ones only. */
  readonly roundedAllAround?: boolean;
  readonly close: (result: unknown) => void;
}

/** A number read from its text form; null when it is none. */
function decimalOf(value: unknown): number | null {
  const number = Number(String(value ?? 0).trim());
  return Number.isFinite(number) ? number : null;
}

/** A web-container page in a white box whose height the page sets; "close" closes the dialog. */
export const WebViewDialog = observer(function WebViewDialog(props: WebViewDialogProps) {
  const [height] = useState(() => observable.box(props.height, { equals: () => false }));
  const onWebViewCreated = (controller: WebViewController) =>
    controller.addJavaScriptHandler('customEvent', ({ args, document }) => {
      if (!webHandlerAccess('customEvent', document)) throw new Error(NOT_ALLOWED);
      const [kind, value] = args;
      if (kind === 'contentHeight') {
        const next = decimalOf(value);
        if (next !== null) runInAction(() => height.set(next));
      } else if (kind === 'close') {
        props.close(args.length > 1 ? value : null);
      }
      return null;
    });
  return (
    <div
      data-testid="webview-dialog"
      style={{
        height: height.get(),
        width: props.width ?? '100%',
        background: '#fff',
        borderRadius: props.roundedAllAround ? 8 : '8px 8px 0 0',
        overflow: 'hidden',
      }}
    >
      <AppWebViewView
        url={props.path}
        mode={AppWebViewMode.screen}
        jsVars={props.data ?? {}}
        resizeToAvoidBottomInset={props.resizeToAvoidBottomInset ?? false}
        onWebViewCreated={onWebViewCreated}
      />
    </div>
  );
});

/** The web route as a bottom sheet; it closes with what the page closed it with. */
export function webViewSheet(options: Omit<WebViewDialogProps, 'close'>): PopupSpec<unknown> {
  return bottomSheetPopup<unknown>(
    (close) => (
      <WebViewDialog key={options.viewKey ?? options.path} {...options} close={(value) => close(value)} />
    ),
    { bodyStyle: { background: 'transparent' }, closeOnMaskClick: true },
  );
}

/** The fraction of the screen's width a centred web dialog takes. */
const CENTRED_WIDTH = '80vw';

/**
 * Shows the web route in a centred dialog 80 % of the screen wide, as high as the page reports itself;
 * resolves with what the page closed it with (null otherwise).
 */
export async function showCentredWebViewDialog(
  navigator: Navigator,
  options: Omit<WebViewDialogProps, 'close' | 'width' | 'roundedAllAround'>,
): Promise<unknown> {
  const result = await showCentrePopup<unknown>(
    navigator,
    (close) => (
      <WebViewDialog
        key={options.viewKey ?? options.path}
        {...options}
        width={CENTRED_WIDTH}
        roundedAllAround
        close={(value) => close(value)}
      />
    ),
    { width: CENTRED_WIDTH },
  );
  return result ?? null;
}
