import { reportMessage } from '../error_report';
import { Lock } from '../lock';
import { log } from '../log';
import { coordTransforms, transformKey } from './coord_transforms';
import type { LocationParams } from './location_params';
import { CoordType, LocRet } from './loc_ret';

export type LocCallback = (ret: LocRet) => void;

/** Sends the error-report message of each answer. */
export type LocationReporter = typeof reportMessage;

export interface ProviderDependencies {
  readonly report: LocationReporter;
  readonly now: () => number;
}

export function defaultProviderDependencies(): ProviderDependencies {
  return { report: reportMessage, now: Date.now };
}

/** The answer in GCJ-02 when it has a position in another system that converts; otherwise unchanged. */
function toGcj02(ret: LocRet, logText: string): LocRet {
  if (!ret.hasPosition || ret.coordType === null || ret.coordType === CoordType.gcj02) return ret;
  log.info(`${logText} ${ret.coordType} -> ${CoordType.gcj02}`);
  const transform = coordTransforms.get(transformKey(ret.coordType, CoordType.gcj02));
  if (!transform) return ret;
  const [lng, lat] = transform(ret.lng!, ret.lat!);
  return ret.copyWith({ lat, lng, coordType: CoordType.gcj02 });
}

/**
 * One location source: its requests run one after another under its lock, and every answer with a position
 * comes out in GCJ-02.
 */
export abstract class LocationProvider {
  readonly lock = new Lock();
  /** The keys it registers under; the first is its main key. */
  abstract readonly type: readonly string[];
  /** The name in the logs. */
  abstract readonly name: string;
  /** Platforms it is not registered on. */
  readonly ignorePlatform: readonly string[] = [];

  constructor(protected readonly deps: ProviderDependencies = defaultProviderDependencies()) {}

  /** One fix for the key it was asked under. */
  protected abstract doLocation(use: string, params: LocationParams): Promise<LocRet | null>;

  protected doContinueLocation(_callback: LocCallback): Promise<LocRet | null> {
    return Promise.resolve(LocRet.otherFail('amap'));
  }

  stopContinueLocation(): Promise<void> {
    return Promise.resolve();
  }

  async getLocation(use: string, params: LocationParams): Promise<LocRet | null> {
    const start = this.deps.now();
    log.info(`location by [${this.name}] ${use}, ${JSON.stringify(params)}, ${CoordType.gcj02}`);
    const raw = await this.lock.synchronized(() => this.doLocation(use, params));
    if (raw === null) return null;
    log.info(`location raw ${JSON.stringify(raw.toJson())}`);
    const ret = toGcj02(raw, 'location transform');
    await this.reportAnswer(ret, use, this.deps.now() - start);
    return ret;
  }

  reqContinueLocation(callback: LocCallback): Promise<LocRet | null> {
    return this.doContinueLocation((fix) => {
      if (!fix.hasPosition) return;
      log.info(`continue location raw ${JSON.stringify(fix.toJson())}`);
      const ret = toGcj02(fix, 'continue location transform');
      log.info(`location ret ${JSON.stringify(ret.toJson())}`);
      callback(ret);
    });
  }

  private async reportAnswer(ret: LocRet, use: string, elapsedMs: number): Promise<void> {
    try {
      const json = JSON.stringify(ret.toJson());
      log.info(json);
      await this.deps.report('定位结果', {
        extras: {
          定位信息: {
            用时: elapsedMs,
            坐标: `${ret.lng},${ret.lat}`,
            精度: ret.accuracy,
            类型: ret.type,
            地址: ret.address,
            方式: use,
            定位结果: json,
          },
        },
      });
    } catch (error) {
      log.warning(`send location error ${String(error)},${error instanceof Error ? error.stack : ''}`);
    }
  }
}
