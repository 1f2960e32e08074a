import { endpoints } from '../../config/api';
import { readWebAddress } from '../../platform/web_view_policy';

/** Where the provider's page sends the user once paid: the back end's callback page. */
export const paymentCallbackAddress = `${endpoints.baseURL}${endpoints.payment}/callback`;

/** Whether `url` is the callback page itself: same origin and same path, whatever its query says. */
export function isPaymentCallback(url: string, callback: string = paymentCallbackAddress): boolean {
  const visited = readWebAddress(url);
  const expected = readWebAddress(callback);
  return (
    visited !== undefined &&
    expected !== undefined &&
    visited.origin !== '' &&
    visited.origin === expected.origin &&
    visited.path === expected.path
  );
}

/** Watches one payment page's addresses: the callback counts the first time only. */
export class PaymentCallbackRule {
  private reached = false;

  constructor(private readonly callback: string = paymentCallbackAddress) {}

  /** True for the first visit of the callback page, false for anything after or else. */
  visited(url: string): boolean {
    if (this.reached || !isPaymentCallback(url, this.callback)) return false;
    this.reached = true;
    return true;
  }
}
