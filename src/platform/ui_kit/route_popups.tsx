import { ActionSheet, CenterPopup, Dialog, Popup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';
import type { PopupSpec } from '../navigation/route';
import { KIT_EXIT_MS } from './kit_timing';

export interface DialogAction<R> {
  readonly key: string;
  readonly text: ReactNode;
  readonly result?: R;
  readonly bold?: boolean;
  readonly danger?: boolean;
}

/**
 * A centred dialog as a popup route: back closes it first, and it resolves with the result of the action
 * tapped (undefined when closed otherwise). The kit's views draw inside the route's layer.
 */
export function showDialog<R>(
  navigator: Navigator,
  options: {
    readonly title?: ReactNode;
    readonly content: ReactNode;
    readonly actions?: readonly DialogAction<R>[];
    readonly closeOnMaskClick?: boolean;
  },
): Promise<R | undefined> {
  return navigator.showPopup<R>({
    popupKind: 'dialog',
    exitMs: KIT_EXIT_MS,
    builder: ({ visible, close }) => (
      <Dialog
        visible={visible}
        getContainer={null}
        title={options.title}
        content={options.content}
        closeOnMaskClick={options.closeOnMaskClick ?? false}
        onClose={() => close()}
        actions={(options.actions ?? []).map((action) => ({
          key: action.key,
          text: action.text,
          bold: action.bold ?? false,
          danger: action.danger ?? false,
          onClick: () => close(action.result),
        }))}
      />
    ),
  });
}

/** A sheet from the bottom edge as a popup route; `content` gets the function that closes it. */
export function bottomSheetPopup<R>(
  content: (close: (result?: R) => void) => ReactNode,
  options: { readonly bodyStyle?: CSSProperties; readonly closeOnMaskClick?: boolean } = {},
): PopupSpec<R> {
  return {
    popupKind: 'bottomSheet',
    exitMs: KIT_EXIT_MS,
    builder: ({ visible, close }) => (
      <Popup
        visible={visible}
        getContainer={null}
        position="bottom"
        bodyStyle={options.bodyStyle}
        onMaskClick={options.closeOnMaskClick === false ? undefined : () => close()}
      >
        {content(close)}
      </Popup>
    ),
  };
}

/** Shows `bottomSheetPopup` over the navigator's pages and resolves with the result it was closed with. */
export function showBottomSheet<R>(
  navigator: Navigator,
  content: (close: (result?: R) => void) => ReactNode,
  options: { readonly bodyStyle?: CSSProperties; readonly closeOnMaskClick?: boolean } = {},
): Promise<R | undefined> {
  return navigator.showPopup<R>(bottomSheetPopup(content, options));
}

/** A bare box in the middle of the screen as a popup route; a tap outside closes it without a result. */
export function showCentrePopup<R>(
  navigator: Navigator,
  content: (close: (result?: R) => void) => ReactNode,
  options: { readonly width: string },
): Promise<R | undefined> {
  return navigator.showPopup<R>({
    popupKind: 'dialog',
    exitMs: KIT_EXIT_MS,
    builder: ({ visible, close }) => (
      <CenterPopup
        visible={visible}
        getContainer={null}
        onMaskClick={() => close()}
        style={{
          '--min-width': options.width,
          '--max-width': options.width,
          '--background-color': 'transparent',
        }}
        bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
      >
        {content(close)}
      </CenterPopup>
    ),
  });
}

/** A list of choices from the bottom edge as a popup route; resolves with the key of the choice. */
export function showActionSheet(
  navigator: Navigator,
  options: {
    readonly actions: readonly {
      readonly key: string;
      readonly text: ReactNode;
      readonly danger?: boolean;
    }[];
    readonly extra?: ReactNode;
    readonly cancelText?: ReactNode;
  },
): Promise<string | undefined> {
  return navigator.showPopup<string>({
    popupKind: 'menu',
    exitMs: KIT_EXIT_MS,
    builder: ({ visible, close }) => (
      <ActionSheet
        visible={visible}
        getContainer={null}
        extra={options.extra}
        cancelText={options.cancelText}
        actions={options.actions.map((action) => ({ ...action }))}
        onAction={(action) => close(String(action.key))}
        onClose={() => close()}
      />
    ),
  });
}
