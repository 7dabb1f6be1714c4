import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, NgZone } from '@angular/core';
import { Observable } from 'rxjs';
import { BackgroundWork } from '../background/background-work';
import { ServerFailure, ServerTransport } from './server-transport';

/**
 * ServerTransport over Angular's HttpClient; a body that is not JSON is a failure.
 * The request runs outside Angular's zone: the screens are checked once, when
 * the caller goes on with the reply, not on every event of the request.
 * Background work waits while a request is on its way.
 */
@Injectable()
export class HttpTransport extends ServerTransport {
  constructor(
    private http: HttpClient,
    private zone: NgZone,
    private background: BackgroundWork,
  ) {
    super();
  }

  send(method: 'GET' | 'POST', url: string, body?: unknown, signal?: AbortSignal): Promise<unknown> {
    return this.background.during(() => this.exchange(method, url, body, signal));
  }

  private async exchange(
    method: 'GET' | 'POST',
    url: string,
    body?: unknown,
    signal?: AbortSignal,
  ): Promise<unknown> {
    let text: string;
    try {
      text = await this.zone.runOutsideAngular(() =>
        untilAborted(
          method === 'GET'
            ? this.http.get(url, { responseType: 'text' })
            : this.http.post(url, body ?? {}, { responseType: 'text' }),
          signal,
        ),
      );
    } catch (err: unknown) {
      const failure: ServerFailure =
        err instanceof HttpErrorResponse
          ? { message: `Http failure ${err.status}: ${err.statusText || 'sem conexão'}`, status: err.status }
          : { message: `Http failure: ${String(err)}` };
      throw failure;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      const failure: ServerFailure = { message: 'Http failure: resposta inválida do servidor' };
      throw failure;
    }
  }
}

/** The first value of the request; an abort cancels the request and rejects. */
function untilAborted(request: Observable<string>, signal?: AbortSignal): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error('abandonado'));
      return;
    }
    const onAbort = (): void => {
      sub.unsubscribe();
      reject(new Error('abandonado'));
    };
    const sub = request.subscribe({
      next: (text) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(text);
      },
      error: (err: unknown) => {
        signal?.removeEventListener('abort', onAbort);
        reject(err);
      },
    });
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
