import { HttpClient, HttpErrorResponse, HttpEvent, HttpEventType, HttpHeaders } from '@angular/common/http';
import { Injectable, NgZone } from '@angular/core';
import { Observable } from 'rxjs';
import { ShellService } from '../../platform/shell.service';
import { BackgroundWork } from '../background/background-work';
import { JsonBody, ServerFailure, ServerTransport, TransferProgress } from './server-transport';

type OnProgress = (progress: TransferProgress) => void;

const JSON_CONTENT = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * ServerTransport over Angular's HttpClient; a body that is not JSON is a failure.
 * A POST carries its body's JSON text as it was serialised, as JSON.
 * The bytes of the body going out and of the reply coming in are reported
 * (where the platform's HTTP reports them). In a browser the reply is taken
 * as bytes and decoded once it is in: taken as text, every progress event of
 * a large reply would copy out all of its text received so far. Native HTTP
 * reports no progress and hands over text.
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
    private shell: ShellService,
  ) {
    super();
  }

  send(...request: Parameters<ServerTransport['send']>): Promise<unknown> {
    return this.background.during(() => this.exchange(...request));
  }

  private async exchange(
    method: 'GET' | 'POST',
    url: string,
    body?: JsonBody,
    signal?: AbortSignal,
    onProgress?: OnProgress,
  ): Promise<unknown> {
    const post = method !== 'GET';
    const options = {
      body: post ? (body?.text ?? '{}') : null,
      ...(post ? { headers: JSON_CONTENT } : {}),
      observe: 'events' as const,
      reportProgress: true,
    };
    let reply: string | ArrayBuffer;
    try {
      reply = await this.zone.runOutsideAngular(() =>
        untilAborted<string | ArrayBuffer>(
          this.shell.isNative()
            ? this.http.request(method, url, { ...options, responseType: 'text' })
            : this.http.request(method, url, { ...options, responseType: 'arraybuffer' }),
          signal,
          onProgress,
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
      return JSON.parse(typeof reply === 'string' ? reply : new TextDecoder().decode(reply)) as unknown;
    } catch {
      const failure: ServerFailure = { message: 'Http failure: resposta inválida do servidor' };
      throw failure;
    }
  }
}

/** The progress an event of the request tells, if any. */
function progressOf(event: HttpEvent<unknown>): TransferProgress | undefined {
  switch (event.type) {
    case HttpEventType.UploadProgress:
      return { phase: 'upload', loaded: event.loaded, total: event.total };
    case HttpEventType.ResponseHeader:
      return { phase: 'download', loaded: 0 };
    case HttpEventType.DownloadProgress:
      return { phase: 'download', loaded: event.loaded, total: event.total };
    default:
      return undefined;
  }
}

/** The reply's body; an abort cancels the request and rejects. */
function untilAborted<T>(request: Observable<HttpEvent<T>>, signal?: AbortSignal, onProgress?: OnProgress): Promise<T | ''> {
  return new Promise<T | ''>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error('abandonado'));
      return;
    }
    const onAbort = (): void => {
      sub.unsubscribe();
      reject(new Error('abandonado'));
    };
    const sub = request.subscribe({
      next: (event) => {
        if (event.type === HttpEventType.Response) {
          signal?.removeEventListener('abort', onAbort);
          resolve(event.body ?? '');
          return;
        }
        const progress = progressOf(event);
        if (progress) onProgress?.(progress);
      },
      error: (err: unknown) => {
        signal?.removeEventListener('abort', onAbort);
        reject(err);
      },
    });
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
