import type { CSSProperties } from 'react';
import type { TextStyle } from './text_style';

/** The brand's red, the primary colour of the UI kit. */
const PRIMARY_RED = '#F44336';

/** The app's colours and shared styles. */
export const Themes = {
  /** The UI kit's global theme: its primary colour is the brand's red. */
  defaultConfig: { '--adm-color-primary': PRIMARY_RED } as Readonly<Record<`--${string}`, string>>,
  panelRadius: { borderRadius: 8 } as Readonly<CSSProperties>,
  panelHeaderStyle: { fontSize: 16, fontWeight: 700 } as TextStyle,
  processFinishColor: '#F13C17',
  myBackgroundColor: '#F4F5F7',
  chartLabelColor: '#666666',
  chartLineRed: '#E50012',
  fontBlack: '#333333',
  fontGray: '#999999',
  backgroundLightGray: '#F6F7F8',
  backgroundGray: '#FDFDFD',
  dividerGray: '#E4E5E8',
} as const;

/** Registers a theme with the UI kit: its variables go on the document's root element. */
export function applyThemeConfig(
  config: Readonly<Record<string, string>> = Themes.defaultConfig,
  root: HTMLElement = document.documentElement,
): void {
  for (const [name, value] of Object.entries(config)) root.style.setProperty(name, value);
}
