/** Body of the requester-data update. */
export class Requester {
  company = '';
  appUser = '';
  requester = '';
  requesterName = '';
  email = '';
  telephone1 = '';
  telephone2 = '';
}

/** A requester as the requester search and the stored list `requester` give it. */
export interface RequesterEntry {
  requester: string;
  requesterName: string;
  email?: string;
  telephone1?: string;
  telephone2?: string;
  [field: string]: unknown;
}

/** Navigation parameters of the requester picker, from the opening form. */
export interface RequesterSearchParams {
  /** The first search term. */
  requesterName?: string;
  company?: string;
  /** Sent as `worker`. */
  appUser?: string;
}

/** Navigation parameters of the requester detail: the work order's contact data. */
export interface RequesterDetailParams {
  requesterName?: string;
  email?: string;
  telephone1?: string;
  telephone2?: string;
}
