import { normalizeBase } from './url';

/** The text the share sheet carries for "Share the app". */
export const shareAppMessage = (storeListingUrl: string): string => `Check out this Ranvik app: ${storeListingUrl}`;

/** The text a friend receives from "Invite Friends". */
export const inviteText = (storeListingUrl: string): string => `Hey! Check out this Ranvik app: ${storeListingUrl}`;

/**
 * WhatsApp's published send-message link with a prefilled text. The text is
 * percent-encoded as UTF-8 with letters, digits and - _ . ! ~ * ' ( ) left as
 * they are, so "&", "?" or "#" in it can never end the parameter early.
 */
export const whatsappSendLink = (text: string): string => `https://wa.me/?text=${encodeURIComponent(text)}`;

/** A page of the publisher's website ("policy", "delete-account"), with exactly one "/" before it. */
export const sitePage = (siteUrl: string, page: string): string => `${normalizeBase(siteUrl)}${page}`;

/** A usable text from a backend field that may be missing, empty or of another type. */
const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * The profile picture to show: the one picked on this screen, else the
 * reader's stored one, else the default avatar.
 */
export function avatarSource(picked: string | undefined, stored: unknown, fallback: string): string {
  return picked ?? nonEmptyText(stored) ?? fallback;
}

/** The name as a plain text; a missing or non-text name shows as nothing. */
export const displayName = (name: unknown): string => (typeof name === 'string' ? name : '');
