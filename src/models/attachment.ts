/**
 * One photo, document or signature of a work order. Every field is optional:
 * which ones an item carries depends on who built it (a photo taken here, a
 * signature drawn here, a document saved offline, or an item from the server).
 */
export interface Attachment {
  /** Picture of a photo or signature, as an image source (a JPEG data URL on items built here). */
  photo?: string;
  /** The name the user typed; generated names are shown masked as a date and time. */
  document?: string;
  /** Where a photo was taken, as decimal texts; "0" without a position and on signatures. */
  latitude?: string;
  longitude?: string;
  /** "1" on the photo taken before the work order enters execution, else "0". */
  isBefore?: string;
  /** "1" on the photo taken when the work order leaves execution, else "0". */
  isAfter?: string;
  /** "1" on signatures. */
  isSignature?: string;
  /** Estimated size of the picture in megabytes, unrounded. */
  size?: number;
  /** A signature's creation time, ISO 8601 in UTC with milliseconds. */
  createdAt?: string;
  /** What the server stored the item as; "" or absent while the server does not have it. */
  documentURL?: string;
  /** Creation date shown under documents and signatures. */
  creationData?: string;
  /** A document's content as a data URL. */
  file?: string;
  /** A document's media subtype ("pdf" for application/pdf). */
  type?: string;
}

/** The photos of a work order, as stored under `fotos-execucao` and sent by the server. */
export interface PhotoObject {
  terc: Attachment[];
}

/** The body of "api/salvar-fotos" and an entry of the unsent-photo list. */
export interface PhotoUploadRequest {
  appUser: string;
  role: string;
  workOrder: string;
  /** The work order's company, not the user's. */
  company: string;
  photo: Attachment;
  execucao: '1';
  mobileID?: string;
}

/** The file of a document upload (not an `Attachment`). */
export interface DocumentUploadItem {
  /** The chosen file as a data URL. */
  dataURI: string;
  /** The name typed in the prompt, as typed. */
  documentName: string;
  size: number;
  latitude: '0';
  longitude: '0';
  isBefore: '0';
  isAfter: '0';
  isSignature: '0';
  /** Local time of the save, dd/MM/yyyy HH:mm:ss. */
  createdAt: string;
}

/** The body of "api/salvar-documento" and an entry of the unsent-document list. */
export interface DocumentUploadRequest {
  appUser: string;
  role: string;
  workOrder: string;
  /** The work order's company, not the user's. */
  company: string;
  file: DocumentUploadItem;
  execucao: '1';
  mobileID?: string;
}

/** The body of "api/salvar-assinaturas"; the unsent list keeps the signature itself. */
export interface SignatureUploadRequest {
  appUser: string;
  role: string;
  workOrder: string;
  /** The work order's company, not the user's. */
  company: string;
  assinaturas: Attachment;
  execucao: '1';
  mobileID?: string;
}
