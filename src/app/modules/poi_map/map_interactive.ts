import type { ReactNode } from 'react';
import type { CameraPosition } from '../../../platform/map';
import type { PoiInfo } from '../../model/poi_info';
import { type PromptMode, promptModeText } from './map_enums';

/** The map page's arguments, handed to the panel of the mode. */
export type MapArgs = Readonly<Record<string, unknown>>;

/** How the map behaves in one interaction mode; strategies hold no state beyond the shared controller's. */
export interface MapInteractive {
  /** A point marker of the app was tapped. */
  onClickMarker(point: PoiInfo): void | Promise<void>;
  /** The layer over the top of the map. */
  getMapHeader(): ReactNode;
  getPromptMode(): PromptMode;
  /** The layer over the bottom of the map. */
  getPanel(args: MapArgs): ReactNode;
  /** The camera came to rest after a pan or zoom. */
  onCameraMoveEnd(position: CameraPosition): void;
  /** The user leaves the shop binding. */
  handleSpecialEvent(): void | Promise<void>;
}

/**
 * The strategy of each mode, filled on the first lookup in the order the catalogue gives them. A lookup
 * always reads the current mode, so a mode change takes effect at once.
 */
export class MapInteractiveLogic {
  private readonly byMode = new Map<PromptMode, MapInteractive>();

  constructor(
    private readonly currentMode: () => PromptMode,
    private readonly catalogue: () => readonly MapInteractive[],
  ) {}

  get isEmpty(): boolean {
    return this.byMode.size === 0;
  }

  /** Registers the strategies of the catalogue, each under the mode it stands for. */
  init(): void {
    for (const strategy of this.catalogue()) this.byMode.set(strategy.getPromptMode(), strategy);
  }

  getInteractive(): MapInteractive {
    if (this.isEmpty) this.init();
    const mode = this.currentMode();
    const strategy = this.byMode.get(mode);
    if (!strategy) throw new Error(`获取地图模式对应的行为逻辑失败:${promptModeText(mode)}`);
    return strategy;
  }

  /** The registered modes in registration order. */
  get modes(): PromptMode[] {
    return [...this.byMode.keys()];
  }
}
