/** A picture the reader picked from the photo library. */
export interface PickedPicture {
  /** Local address the screen can show (file:, content:, blob: or data:). */
  uri: string;
  /** The file itself, where the platform hands it out (browsers). */
  file?: Blob;
  /** Size in bytes, when the platform tells it. */
  size?: number;
  width?: number;
  height?: number;
}

export type PickOutcome =
  | { kind: 'denied' }
  | { kind: 'cancelled' }
  | { kind: 'picked'; picture: PickedPicture };

/**
 * Asks for the photo library, then lets the reader pick one picture, cropped
 * to 4:3 at full quality where the platform can crop.
 */
export type PickProfilePicture = () => Promise<PickOutcome>;
