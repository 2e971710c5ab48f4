import { isAllowedWebAddress } from '../../utils/address_rules';
import { logData } from '../../utils/utils';

/** Addresses from the service are opened only when they are https, or plain http to this device. */
export function webAddressOrNull(address: string): string | null {
  const trimmed = address.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    logData('refused to open an address that is not absolute: ' + trimmed.slice(0, 80));
    return null;
  }
  if (!isAllowedWebAddress(url)) {
    logData('refused to open an address of scheme ' + url.protocol + ' for ' + url.host);
    return null;
  }
  return trimmed;
}
