/** A failed exchange with the server; `message` always begins with "HTTP". */
export interface ServerFailure {
  message: string;
  status?: number;
  /**
   * The attempt of an operation that changes the server's data ran out of
   * time after the request may have reached the server: whether it took
   * effect is unknown. Such an attempt is never repeated; the caller must
   * neither send it again nor keep a copy to send later on its own.
   */
  unanswered?: true;
}

export function isServerFailure(value: unknown): value is ServerFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string' &&
    (value as { message: string }).message.slice(0, 4).toUpperCase() === 'HTTP'
  );
}

/** Whether a failure is an unanswered write (its outcome on the server is unknown). */
export function isUnanswered(err: unknown): boolean {
  return isServerFailure(err) && err.unanswered === true;
}

/** Bytes of an exchange on their way: the body going out (`upload`), the reply coming in (`download`). */
export interface TransferProgress {
  phase: 'upload' | 'download';
  loaded: number;
  /** All the bytes of that phase, when known. */
  total?: number;
}

/** A request body serialised once: the JSON text that goes on the wire. */
export class JsonBody {
  readonly text: string;

  constructor(value: unknown) {
    this.text = JSON.stringify(value) ?? 'null';
  }
}

/**
 * One HTTP exchange: resolves with the parsed JSON body, rejects with a
 * ServerFailure; `signal` abandons the exchange (the caller has given up on it).
 * A transport that sees the bytes move reports them to `onProgress`; one that
 * cannot (native HTTP) reports nothing.
 */
export abstract class ServerTransport {
  abstract send(
    method: 'GET' | 'POST',
    url: string,
    body?: JsonBody,
    signal?: AbortSignal,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<unknown>;
}
