import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ServerFailure, ServerTransport } from './server-transport';

/** ServerTransport over Angular's HttpClient; a body that is not JSON is a failure. */
@Injectable()
export class HttpTransport extends ServerTransport {
  constructor(private http: HttpClient) {
    super();
  }

  async send(method: 'GET' | 'POST', url: string, body?: unknown): Promise<unknown> {
    let text: string;
    try {
      text = await firstValueFrom(
        method === 'GET'
          ? this.http.get(url, { responseType: 'text' })
          : this.http.post(url, body ?? {}, { responseType: 'text' }),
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
