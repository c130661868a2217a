import type { CSSProperties } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { showActionSheet } from '../../../platform/ui_kit/route_popups';
import {
  type MediaChoice,
  type MediaKind,
  type PickedMedia,
  type PickSource,
  pickOne,
} from './media_pickers';

export interface MediaSheetLook {
  readonly action: CSSProperties;
  readonly cancel?: CSSProperties;
}

/** A bottom sheet of the choices with "取消" below; answers the choice tapped, null when left. */
export async function chooseFromSheet(
  navigator: Navigator,
  choices: readonly MediaChoice[],
  look: MediaSheetLook,
): Promise<MediaChoice | null> {
  const key = await showActionSheet(navigator, {
    actions: choices.map((choice, index) => ({
      key: String(index),
      text: <span style={look.action}>{choice.text}</span>,
    })),
    cancelText: <span style={look.cancel}>取消</span>,
  });
  return key === undefined ? null : (choices[Number(key)] ?? null);
}

export interface SheetPickDependencies {
  readonly sheet: typeof chooseFromSheet;
  readonly pick: (kind: MediaKind, source: PickSource) => Promise<PickedMedia | null>;
}

export const sheetPickDefaults: SheetPickDependencies = {
  sheet: chooseFromSheet,
  pick: (kind, source) => pickOne(kind, source),
};

/**
 * The sheet, then the system picker for one file of the choice, as it is; null when left at either.
 * `beforePick` runs between the two (a permission request).
 */
export async function pickFromSheet(
  navigator: Navigator,
  sheet: { readonly choices: readonly MediaChoice[]; readonly look: MediaSheetLook },
  deps: SheetPickDependencies = sheetPickDefaults,
  beforePick: (choice: MediaChoice) => Promise<unknown> = () => Promise.resolve(),
): Promise<{ readonly choice: MediaChoice; readonly media: PickedMedia } | null> {
  const choice = await deps.sheet(navigator, sheet.choices, sheet.look);
  if (!choice) return null;
  await beforePick(choice);
  const media = await deps.pick(choice.kind, choice.source);
  return media ? { choice, media } : null;
}
