/**
 * One photo, document or signature of a work order or request. Every field is
 * optional: which ones an item carries depends on who built it.
 */
export interface Attachment {
  /** A photo's or signature's picture as an image source (a JPEG data URL on items built here). */
  photo?: string;
  /** The item's name as typed; names with the generated prefix are shown as their date and time. */
  document?: string;
  /** Position when a photo was taken, as decimal texts ("0" when none was found). */
  latitude?: string;
  longitude?: string;
  /** "1" on the photo taken before the work order enters the execution state. */
  isBefore?: string;
  /** "1" on the photo taken when the work order leaves the execution state. */
  isAfter?: string;
  /** "1" on signatures. */
  isSignature?: string;
  /** Estimated size of the picture in megabytes, unrounded. */
  size?: number;
  /** A signature's creation time (ISO 8601 in UTC with milliseconds once stored). */
  createdAt?: string | Date;
  /** What the server returned for the stored item (an address, or a document's file name). */
  documentURL?: string;
  /** Creation date shown under documents and signatures. */
  creationData?: string;
  /** A document's content as a data URL. */
  file?: string;
  /** A document's media subtype (the part after "/"). */
  type?: string;
}
