/** The login reply, stored whole under `usuario`. Codes and flags are texts. */
export interface SessionUser {
  appUser: string;
  appUserName?: string;
  company: string;
  companyName?: string;
  /** "SOL" = requester only. */
  role?: string;
  /** "1" new work orders, "2" service requests, "3" both. */
  opcaoOs?: string;
  opcaoFiltro?: string;
  /** 1 (number or text) = photos may also come from the gallery. */
  opcaoCamera?: string | number;
  /** "0" labour by hand; "1"/"2" execution mode ("2" adds displacement). */
  parameterValue?: string;
  workRequestTypeGroup?: string;
  userIsRequester?: string;
  requester?: string;
  requesterName?: string;
  email?: string;
  telephone1?: string;
  telephone2?: string;
  mobileID?: string;
  asset?: string;
  worker?: string;
  [field: string]: unknown;
}

/** One entry of the company list under `empresa`. */
export interface Company {
  company: string;
  companyName: string;
}

/** The record posted to "api/login". */
export interface LoginRequest {
  appUser: string;
  password: string;
  company: string;
  mobileID?: string;
}

/** Navigation parameters of the company choice: the login's request, or a switch (`isChanging`). */
export interface CompanyPageParams {
  appUser: string;
  password?: string;
  company?: string;
  isChanging?: boolean;
}
