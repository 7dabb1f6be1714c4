/*
 * Drives the transport through Angular's HTTP testing backend, with a fake shell deciding between
 * the browser and the native form of a request. Each test starts a send, picks up the pending
 * request, feeds it events or an answer, and then awaits the promise. The pick-up follows the send
 * with no wait between, so the request has to be issued synchronously while no other step defers
 * it.
 */
import { HttpEventType, HttpHeaderResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ShellService } from '../../platform/shell.service';
import { FakeShell } from '../../testing/fake-device';
import { BackgroundWork, IDLE_SCHEDULER } from '../background/background-work';
import { HttpTransport } from './http-transport';
import { JsonBody, type TransferProgress } from './server-transport';

/** Answers `req` with `text` in the form it asked for: bytes in a browser, text from native HTTP. */
function flush(req: TestRequest, text: string, opts?: { status: number; statusText: string }): void {
  if (req.request.responseType !== 'arraybuffer') {
    req.flush(text, opts);
    return;
  }
  // The buffer is sized from the encoded bytes, not the text: "ação" is 4 characters but 6 bytes
  // in UTF-8.
  const bytes = new TextEncoder().encode(text);
  // An ArrayBuffer of the page's own realm, as the browser hands it over.
  const buffer = new ArrayBuffer(bytes.length);
  new Uint8Array(buffer).set(bytes);
  req.flush(buffer, opts);
}

describe('HttpTransport', () => {
  let transport: HttpTransport;
  let http: HttpTestingController;
  let shell: FakeShell;
  const URL = 'https://servidor.exemplo/OlvexMobile/api/login';

  beforeEach(() => {
    shell = new FakeShell();
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellService, useValue: shell },
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpTransport,
        // Every idle moment comes at once: what holds background work back is the request.
        { provide: IDLE_SCHEDULER, useValue: (cb: () => void) => void Promise.resolve().then(cb) },
      ],
    });
    transport = TestBed.inject(HttpTransport);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves behind a request it did not expect.
  afterEach(() => http.verify());

  it.each([
    ['in a browser', false, 'arraybuffer'],
    ['on a device', true, 'text'],
  ])('%s posts the body as its JSON text, as JSON, and parses the JSON reply', async (_where, native, responseType) => {
    // Set after the transport is created, which works because the shell is asked on every send.
    shell.native = native;
    const reply = transport.send('POST', URL, new JsonBody({ appUser: 'a', foto: 'ç' }));
    const req = http.expectOne(URL);
    expect(req.request.method).toBe('POST');
    // The body is already JSON text when it reaches HttpClient; encoding it again would put quotes
    // around the whole and fail here.
    expect(req.request.serializeBody()).toBe('{"appUser":"a","foto":"ç"}');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.responseType).toBe(responseType);
    flush(req, '{"r":"ação"}');
    await expect(reply).resolves.toEqual({ r: 'ação' });
  });

  // The first two arrive as successful responses and fail in `JSON.parse`, which throws on "OK"
  // and on an empty text alike. The other two come through the request's error path, where the
  // message also carries the status, as in "Http failure 500: Server Error".
  it.each([
    ['a body that is not JSON', (r: TestRequest) => flush(r, 'OK')],
    ['an empty body', (r: TestRequest) => flush(r, '')],
    ['an error status', (r: TestRequest) => flush(r, 'erro', { status: 500, statusText: 'Server Error' })],
    ['a lost connection', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('%s is a failure whose message begins with HTTP', async (_case, answer) => {
    const reply = transport.send('POST', URL, new JsonBody({}));
    answer(http.expectOne(URL));
    await expect(reply).rejects.toMatchObject({ message: expect.stringMatching(/^http/i) });
  });

  it('background work waits while a request is on its way, failed or answered', async () => {
    const background = TestBed.inject(BackgroundWork);
    background.firstScreen();
    const ran: string[] = [];
    const reply = transport.send('POST', URL, new JsonBody({}));
    background.add(async () => void ran.push('fetch'));
    // The idle scheduler above answers in a microtask, so a timer turn is enough for a free job to
    // run; a list still empty after it shows that the job is held back.
    await new Promise((r) => setTimeout(r));
    expect(ran).toEqual([]);
    flush(http.expectOne(URL), '"OK"');
    await reply;
    await new Promise((r) => setTimeout(r));
    expect(ran).toEqual(['fetch']);

    // The second round ends in an error: a failed request must release the waiting work too, or
    // one lost connection would hold it for good.
    const failed = transport.send('POST', URL, new JsonBody({}));
    background.add(async () => void ran.push('again'));
    await new Promise((r) => setTimeout(r));
    expect(ran).toEqual(['fetch']);
    http.expectOne(URL).error(new ProgressEvent('error'));
    // The rejection is expected here and has to be handled, or it would surface as an unhandled
    // one.
    await failed.catch(() => undefined);
    await new Promise((r) => setTimeout(r));
    expect(ran).toEqual(['fetch', 'again']);
  });

  it('GETs without a body', async () => {
    const reply = transport.send('GET', 'https://s/OlvexMobile/api/version');
    const req = http.expectOne('https://s/OlvexMobile/api/version');
    expect(req.request.method).toBe('GET');
    // A GET passes null, whereas a POST given no body would send "{}".
    expect(req.request.body).toBeNull();
    flush(req, '{"appMinVersion":"1.0.0"}');
    await expect(reply).resolves.toEqual({ appMinVersion: '1.0.0' });
  });

  it('an abort cancels the request and rejects with a failure', async () => {
    const abort = new AbortController();
    const reply = transport.send('POST', URL, new JsonBody({}), abort.signal);
    const req = http.expectOne(URL);
    abort.abort();
    // Checked without waiting, since abort listeners run inside `abort()` and the transport's
    // listener unsubscribes from the request there.
    expect(req.cancelled).toBe(true);
    // The abort's own error is wrapped like other failures, giving "Http failure: Error:
    // abandonado".
    await expect(reply).rejects.toMatchObject({ message: expect.stringMatching(/^http/i) });
  });

  it('reports the bytes of the body going out and of the reply coming in', async () => {
    const seen: TransferProgress[] = [];
    const reply = transport.send('POST', URL, new JsonBody({ foto: 'x' }), undefined, (p) => seen.push(p));
    const req = http.expectOne(URL);
    expect(req.request.reportProgress).toBe(true);
    req.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 40 });
    req.event({ type: HttpEventType.UploadProgress, loaded: 40, total: 40 });
    // The arrival of the headers is what yields the download entry with 0 bytes, before any of the
    // reply's body is counted.
    req.event(new HttpHeaderResponse({ status: 200 }));
    req.event({ type: HttpEventType.DownloadProgress, loaded: 2 });
    flush(req, '"OK"');
    await expect(reply).resolves.toBe('OK');
    // The final response resolves the promise and adds no entry, so the four events sent by hand
    // give exactly four. The last one came without a total, which is passed on as undefined.
    expect(seen).toEqual([
      { phase: 'upload', loaded: 10, total: 40 },
      { phase: 'upload', loaded: 40, total: 40 },
      { phase: 'download', loaded: 0 },
      { phase: 'download', loaded: 2, total: undefined },
    ]);
  });
});
