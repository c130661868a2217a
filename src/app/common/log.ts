import { Logger } from '../../platform/logging';

/** The app logger that every part writes to. */
export const log = Logger.get('vornlog');
