/** A work type (`work-type-abrir-os`). */
export interface WorkType {
  workType: string;
  workTypeName: string;
  workTypeGroup?: string;
  [field: string]: unknown;
}

/** A request type (`work-request-type`) of a work type. */
export interface WorkRequestType {
  workRequestType: string;
  workRequestTypeName: string;
  workType?: string;
  [field: string]: unknown;
}

/** A service (`custom-service`) of a request type. */
export interface CustomService {
  customService: string;
  customServiceName: string;
  workRequestType?: string;
  priority?: string;
  workProcedure?: string;
  workProcedureCONCAT?: string;
  [field: string]: unknown;
}

/** A supplier (`supplier`) of a service. */
export interface Supplier {
  supplier: string;
  supplierName: string;
  customService?: string;
  workProcedure?: string;
  [field: string]: unknown;
}
