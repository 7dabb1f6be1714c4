import { CustomService, Supplier, WorkRequestType, WorkType } from '../models/reference';
import { StoreProvider } from '../providers/store/store.provider';

/** The security-incident work type, which only the incident form offers. */
export const SECURITY_INCIDENT_TYPE = 'IS';

/**
 * A reply that means "none" to the service and supplier lists: loosely equal
 * to the number 0 (0, false, "0", "" or an empty list). Null is not.
 */
export function isNoneReply(reply: unknown): boolean {
  return (
    reply === 0 ||
    reply === false ||
    reply === '0' ||
    reply === '' ||
    (Array.isArray(reply) && reply.length === 0)
  );
}

/** The work types a form offers: every one but the security incident. */
export function withoutSecurityIncident(types: unknown): WorkType[] {
  return asRecords<WorkType>(types).filter((t) => t.workType !== SECURITY_INCIDENT_TYPE);
}

/** Stored request types of one work type. */
export function requestTypesOf(stored: unknown, workType: string): WorkRequestType[] {
  return asRecords<WorkRequestType>(stored).filter((t) => t.workType === workType);
}

/** Stored services of one request type. */
export function servicesOf(stored: unknown, workRequestType: string): CustomService[] {
  return asRecords<CustomService>(stored).filter((s) => s.workRequestType === workRequestType);
}

/**
 * The supplier offered offline for a service: the last stored supplier of
 * that service with the procedure "AVT", reduced to its code and name; none
 * when there is no such supplier.
 */
export function offlineSupplierOf(stored: unknown, customService: string): Supplier[] {
  const found = asRecords<Supplier>(stored)
    .filter((s) => s.customService === customService && s.workProcedure === 'AVT')
    .pop();
  return found ? [{ supplier: found.supplier, supplierName: found.supplierName }] : [];
}

/** The object entries of a list; anything that is not a list gives none. */
export function asRecords<T>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e)) as T[])
    : [];
}

/**
 * A reference list asked of the server and kept under `key`: a reply with
 * entries is kept and given; an empty or absent reply, or a failed call,
 * leaves the kept list as it is and gives it (none kept: an empty list).
 */
export async function refreshedList<T>(
  store: StoreProvider,
  key: string,
  fetch: () => Promise<unknown>,
): Promise<T[]> {
  try {
    const reply = asRecords<T>(await fetch());
    if (reply.length > 0) {
      await store.set(key, reply);
      return reply;
    }
  } catch {
    // Out of reach: the kept list serves.
  }
  return asRecords<T>(await store.get<unknown>(key));
}
