import { jsonCopy } from '../providers/store/store.provider';
import { JsonBody, ServerFailure, ServerTransport, TransferProgress } from '../providers/webservice/server-transport';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The operation path after "api/" ('' for an outside address). */
  path: string;
  /** A copy of the body as it was sent. */
  body: unknown;
}

type Responder = (body: unknown, request: RecordedRequest) => unknown;

interface Rule {
  respond?: Responder;
  fail?: ServerFailure;
  /** Pending promise: the test settles it later. */
  deferred?: boolean;
  times: number;
}

export interface Deferred {
  request: RecordedRequest;
  /** The caller's abort signal: aborted once the caller gave up on the request. */
  signal?: AbortSignal;
  /** Reports bytes of the held exchange moving, as a transport that sees them does. */
  progress(progress: TransferProgress): void;
  resolve(reply: unknown): void;
  fail(message?: string): void;
}

/**
 * Stand-in for the network under the real WebserviceProvider. Each request is
 * recorded; replies are programmed per path. A path with no programmed reply
 * fails like a lost connection.
 */
export class FakeServer extends ServerTransport {
  readonly requests: RecordedRequest[] = [];
  readonly pending: Deferred[] = [];
  private rules = new Map<string, Rule[]>();
  /** The answer of every path that has no rule of its own (absent: a lost connection). */
  private fallback?: Responder;

  private add(path: string, rule: Rule): this {
    const list = this.rules.get(path) ?? [];
    list.push(rule);
    this.rules.set(path, list);
    return this;
  }

  /** Answers every call of the path with a reply (or a function of the body). */
  reply(path: string, reply: unknown | Responder): this {
    const respond: Responder = typeof reply === 'function' ? (reply as Responder) : () => jsonCopy(reply);
    return this.add(path, { respond, times: Infinity });
  }

  /** Answers every call of every path without a rule of its own with this reply. */
  replyAll(reply: unknown): this {
    this.fallback = () => jsonCopy(reply);
    return this;
  }

  /** Answers the next `times` calls of the path; earlier one-shot rules go first. */
  replyOnce(path: string, reply: unknown | Responder, times = 1): this {
    const respond: Responder = typeof reply === 'function' ? (reply as Responder) : () => jsonCopy(reply);
    return this.prepend(path, { respond, times });
  }

  /** Fails the next `times` calls (every attempt counts) of the path. */
  fail(path: string, times = Infinity, message = 'Http failure response: 0 Unknown Error'): this {
    return this.prepend(path, { fail: { message, status: 0 }, times });
  }

  /** Holds the next call of the path until the test settles it through `pending`. */
  hold(path: string, times = 1): this {
    return this.prepend(path, { deferred: true, times });
  }

  private prepend(path: string, rule: Rule): this {
    const list = this.rules.get(path) ?? [];
    const firstPermanent = list.findIndex((r) => r.times === Infinity);
    list.splice(firstPermanent === -1 ? list.length : firstPermanent, 0, rule);
    this.rules.set(path, list);
    return this;
  }

  /** Requests made to a path, in order. */
  calls(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  bodies<T = Record<string, unknown>>(path: string): T[] {
    return this.calls(path).map((r) => r.body as T);
  }

  async send(
    method: 'GET' | 'POST',
    url: string,
    sent?: JsonBody,
    signal?: AbortSignal,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<unknown> {
    const body: unknown = sent === undefined ? undefined : JSON.parse(sent.text);
    const idx = url.indexOf('/api/');
    const path = idx === -1 ? '' : url.slice(idx + 5);
    const request: RecordedRequest = { method, url, path, body: jsonCopy(body) };
    this.requests.push(request);
    const list = this.rules.get(path) ?? [];
    const rule = list[0];
    if (!rule && this.fallback) {
      return this.fallback(jsonCopy(body), request);
    }
    if (!rule) {
      throw { message: 'Http failure response: 0 Unknown Error', status: 0 } satisfies ServerFailure;
    }
    if (rule.times !== Infinity && --rule.times <= 0) {
      list.shift();
    }
    if (rule.fail) {
      throw { ...rule.fail };
    }
    if (rule.deferred) {
      return new Promise((resolve, reject) => {
        this.pending.push({
          request,
          signal,
          progress: (progress) => onProgress?.(progress),
          resolve: (reply) => resolve(jsonCopy(reply)),
          fail: (message = 'Http failure response: 0 Unknown Error') => reject({ message, status: 0 }),
        });
      });
    }
    return rule.respond!(jsonCopy(body), request);
  }
}
