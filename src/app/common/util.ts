import { captureException, logBuryingPoint } from './error_report';

/** The app-wide static operations. */
export class Util {
  static readonly captureException = captureException;
  static readonly logBuryingPoint = logBuryingPoint;
}
