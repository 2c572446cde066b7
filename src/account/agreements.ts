/*
 * Maps each agreement kind to its page title and path, and builds the full page address from the
 * configured origin plus that path.
 */
import { buildSettings } from '../settings';

export type AgreementKind = 'privacy' | 'userAgreement';

/** The two agreement pages on the agreement pages host. */
export const AGREEMENTS: Record<AgreementKind, { title: string; path: string }> = {
  privacy: { title: '隐私协议', path: '/privacy.html' },
  userAgreement: { title: '用户协议', path: '/user_agreement.html' },
};

export function agreementAddress(kind: AgreementKind): string {
  return buildSettings.agreementPagesOrigin + AGREEMENTS[kind].path;
}
