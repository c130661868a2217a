import { platform } from '../../platform';

/** The ABIs the app ships code for, the best first. */
const PREFERRED_ABIS = ['arm64-v8a', 'armeabi-v7a', 'x86_64', 'x86'];

/** The device as the web app and the crash card see it. */
export interface DeviceDescription {
  readonly abi: string | null;
  readonly deviceAbi: string | null;
  readonly brand: string;
  readonly model: string;
  readonly system: string;
  readonly platform: 'android';
  readonly cpuType: string;
  readonly memorySize: string;
}

/** The app's preferred ABI among the supported ones; else the device's first; null when it lists none. */
export function preferredAbi(supported: readonly string[]): string | null {
  return PREFERRED_ABIS.find((abi) => supported.includes(abi)) ?? supported[0] ?? null;
}

/** The JSON form: brand, model, system, platform, memorySize, abi and deviceAbi when known, cpuType. */
export function deviceDescriptionJson(device: DeviceDescription): Record<string, string> {
  return {
    brand: device.brand,
    model: device.model,
    system: device.system,
    platform: device.platform,
    memorySize: device.memorySize,
    ...(device.abi === null ? {} : { abi: device.abi }),
    ...(device.deviceAbi === null ? {} : { deviceAbi: device.deviceAbi }),
    cpuType: device.cpuType,
  };
}

/** Collects the device description from the platform's device and memory information. */
export async function collectDeviceDescription(): Promise<DeviceDescription> {
  const total = platform.memory.read().totalMemory;
  const device = await platform.deviceInfo.read();
  return {
    abi: preferredAbi(device.supportedAbis),
    deviceAbi: device.supportedAbis[0] ?? null,
    brand: device.brand,
    model: device.model,
    system: `Android ${device.baseOs}`.trimEnd(),
    platform: 'android',
    cpuType: device.hardware,
    memorySize: total === null ? '0' : String(Math.round(total)),
  };
}
