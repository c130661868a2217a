import { Emitter, type Listener, type Unsubscribe } from '../../../platform/emitter';
import type { LogEntity } from './log_entity';

const entries = new Emitter<LogEntity>();

/** The finished requests of both HTTP clients, for whoever shows them (the debug console). */
export const requestLog = {
  publish(entry: LogEntity): void {
    entries.emit(entry);
  },

  subscribe(listener: Listener<LogEntity>): Unsubscribe {
    return entries.on(listener);
  },
};
