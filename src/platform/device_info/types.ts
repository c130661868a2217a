/** What the platform tells about the device; texts the platform cannot give are empty. */
export interface DeviceInfo {
  /** The hardware serial number; empty where the platform does not reveal one. */
  readonly serialNumber: string;
  readonly sdkLevel: number;
  readonly baseOs: string;
  readonly board: string;
  readonly bootloader: string;
  readonly brand: string;
  readonly device: string;
  readonly display: string;
  readonly fingerprint: string;
  readonly hardware: string;
  readonly host: string;
  readonly id: string;
  readonly isPhysicalDevice: boolean;
  readonly manufacturer: string;
  readonly model: string;
  readonly product: string;
  readonly supportedAbis: readonly string[];
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}
