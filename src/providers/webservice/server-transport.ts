/** A failed exchange with the server; `message` always begins with "HTTP". */
export interface ServerFailure {
  message: string;
  status?: number;
}

export function isServerFailure(value: unknown): value is ServerFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string' &&
    (value as { message: string }).message.slice(0, 4).toUpperCase() === 'HTTP'
  );
}

/**
 * One HTTP exchange: resolves with the parsed JSON body, rejects with a
 * ServerFailure; `signal` abandons the exchange (the caller has given up on it).
 */
export abstract class ServerTransport {
  abstract send(method: 'GET' | 'POST', url: string, body?: unknown, signal?: AbortSignal): Promise<unknown>;
}
