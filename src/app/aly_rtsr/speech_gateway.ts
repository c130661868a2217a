/** The speech service's gateway: an address, or a path on the page's own host (the local stand-in). */
export function speechGatewayUrl(
  setting: string | undefined,
  location: Pick<Location, 'protocol' | 'host'>,
): string {
  const value = setting ?? '';
  if (value === '') throw new Error('the setting VITE_NLS_GATEWAY_URL is empty');
  if (/^wss?:\/\//.test(value)) return value;
  if (!value.startsWith('/')) throw new Error('the setting VITE_NLS_GATEWAY_URL is neither ws(s) nor a path');
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${value}`;
}
