import { logData } from '../../utils/utils';

/** Addresses from the service are opened only when they are web addresses. */
export function webAddressOrNull(address: string): string | null {
  const trimmed = address.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    logData('refused to open an address that is not absolute: ' + trimmed.slice(0, 80));
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    logData('refused to open an address of scheme ' + url.protocol);
    return null;
  }
  return trimmed;
}
