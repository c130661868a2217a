import { provideDeviceCapabilities } from '../../platform';
import { browserDeviceFactories } from '../../platform/device_capabilities';

// A harness page holds one part of the app and starts without a sign-in: the device services are there at once.
provideDeviceCapabilities(browserDeviceFactories);
