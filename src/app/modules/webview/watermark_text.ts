import type { TextSpan } from '../../../platform/image_codec';
import type { Navigator } from '../../../platform/navigation';
import { reportMessage } from '../../common/error_report';
import { unionLocService } from '../../common/locs/union_loc_service';
import { showNativeToast } from '../../common/native_toast';
import { settings } from '../../common/settings';
import type { AddressTencentLocationDto } from '../../model/loc_data';
import { UsageTips } from '../../widgets/permission/usage_tips';

/** What the page asks of the watermark. */
export interface WatermarkRequest {
  readonly nameSize: number;
  readonly fontSize: number;
  /** A line under the name, none when null or empty. */
  readonly otherText: string | null;
  /** A fixed last line in place of the address, none when null or empty. */
  readonly fixedText: string | null;
  readonly highAccuracy: boolean;
  readonly fromAlbum: boolean;
}

export interface WatermarkTextDependencies {
  readonly nickName: () => string;
  readonly now: () => Date;
  readonly requestLocationPermission: () => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly location: (highAccuracy: boolean) => Promise<AddressTencentLocationDto | null>;
  readonly report: (message: string, extras: Record<string, unknown>) => void;
  /** How long the stamp waits for the address once the photos are ready. */
  readonly addressWaitMs: number;
}

export function watermarkTextDefaults(navigator: Navigator | null): WatermarkTextDependencies {
  return {
    nickName: () => settings().userInfo?.nickName ?? '',
    now: () => new Date(),
    requestLocationPermission: () => UsageTips.req('locationWhenInUse', navigator),
    toast: showNativeToast,
    location: (high) => unionLocService.getLocation(high),
    report: (message, extras) => void reportMessage(message, { extras }),
    addressWaitMs: 10_000,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as 2024-03-07 09:05. */
export function watermarkTime(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

const LINE_STYLE = { color: '#FFFFFF', lineHeight: 1.1, shadow: { color: '#000000', blur: 2 } } as const;

/** The address line, or null when the lookup gave nothing or failed. */
async function addressLine(deps: WatermarkTextDependencies, highAccuracy: boolean): Promise<string | null> {
  if (!(await deps.requestLocationPermission())) deps.toast('请允许定位权限');
  const location = await deps.location(highAccuracy).catch(() => null);
  deps.report('watermarker', { watermarker: JSON.stringify(location ?? {}) });
  return location?.address ?? '';
}

/**
 * A watermark's text: the user's name, the optional extra line, the time with the source, and the fixed text
 * or the address. The address lookup starts at once, beside the picking; `spans` waits for it at most
 * `addressWaitMs`, so that a photo taken at a shop carries its address whenever the lookup answers in time.
 */
export class WatermarkText {
  private readonly takenAt: Date;
  private readonly address: Promise<string | null> | null;

  constructor(
    private readonly request: WatermarkRequest,
    private readonly deps: WatermarkTextDependencies,
  ) {
    this.takenAt = deps.now();
    this.address = request.fixedText ? null : addressLine(deps, request.highAccuracy);
  }

  async spans(): Promise<TextSpan[]> {
    const { request } = this;
    const small = { ...LINE_STYLE, fontSize: request.fontSize, fontWeight: 400 };
    const source = request.fromAlbum ? '相册上传' : '拍照上传';
    const spans: TextSpan[] = [
      { ...LINE_STYLE, text: `${this.deps.nickName()}\n`, fontSize: request.nameSize, fontWeight: 600 },
    ];
    if (request.otherText) spans.push({ ...small, text: `${request.otherText}\n` });
    spans.push({ ...small, text: `${watermarkTime(this.takenAt)} ${source}\n` });
    const last = request.fixedText || (await this.boundedAddress());
    if (last) spans.push({ ...small, text: last });
    return spans;
  }

  private boundedAddress(): Promise<string | null> {
    const address = this.address;
    if (!address) return Promise.resolve(null);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.deps.addressWaitMs);
    });
    return Promise.race([address, timeout]).finally(() => clearTimeout(timer));
  }
}
