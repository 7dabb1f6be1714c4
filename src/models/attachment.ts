/** A photo, document or signature of a work order or request. */
export interface Attachment {
  /** A photo's or signature's picture, as a JPEG data URL. */
  photo?: string;
  /** Its name. */
  document?: string;
  latitude?: string;
  longitude?: string;
  isBefore?: string;
  isAfter?: string;
  documentURL?: string;
  [field: string]: unknown;
}
