import { Registry } from './registry';

export { Controller, type Lifecycle } from './controller';
export { type ControllerClass, NotRegisteredError, Registry, type RegistrationOptions } from './registry';
export { useController } from './use_controller';

/** The process-wide registry of controllers. */
export const registry = new Registry();
