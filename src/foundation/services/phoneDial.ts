import { telAddress } from '../../lib/phoneNumber';
import { canLaunchUrl, launchUrl } from '../../platform/urlLauncher';

/**
 * Dials the first phone number of a contact text (an institution's or the customer service's
 * number as the server wrote it) when the phone can dial; a text without a number dials nothing.
 */
export async function dialPhoneText(text: string): Promise<void> {
  const address = telAddress(text);
  if (address === null) return;
  if (await canLaunchUrl(address)) await launchUrl(address);
}
