/** The kinds of connection the app tells apart, as the page names them. */
export type ConnectivityKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The connections the device has now, the main one first; "none" alone when it has none. */
  check(): Promise<readonly ConnectivityKind[]>;
}
