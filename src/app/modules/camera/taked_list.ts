import { makeAutoObservable, runInAction } from 'mobx';
import type { DeviceOrientation } from '../../../platform/device_orientation';
import { angleOfOrientation } from './capture_rotation';

/** One kept photo. */
export interface TakedFile {
  readonly path: string;
}

/** Turns a photo by a clockwise angle; answers the new path, or the same one. */
export type Rotate = (path: string, angle: number) => Promise<string>;

/** The multi-shot page's kept photos, in shooting order. */
export class TakedList {
  value: TakedFile[] = [];

  constructor(private readonly rotate: Rotate) {
    makeAutoObservable<TakedList, 'rotate'>(this, { rotate: false });
  }

  get length(): number {
    return this.value.length;
  }

  /** Keeps the photo upright: turned by the orientation's angle when that is not 0. */
  async add(path: string, orientation: DeviceOrientation): Promise<void> {
    const angle = angleOfOrientation(orientation);
    const kept = angle === 0 ? path : (await this.rotate(path, angle)) || path;
    runInAction(() => this.value.push({ path: kept }));
  }

  removeAt(index: number): void {
    this.value.splice(index, 1);
  }

  get paths(): string[] {
    return this.value.map((file) => file.path);
  }
}
