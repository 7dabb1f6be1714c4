import { API, control, expect, SERVER, test } from '../support';

test("a web page cannot drive the stand-in server's control routes", async ({ page }) => {
  await control.set('count-pendente', { total: 42 });
  await page.goto('/');
  const outcome = await page.evaluate(async (server) => {
    const read = (init?: RequestInit) =>
      fetch(`${server}/__control/requests?path=login`, init).then(
        (r) => r.status,
        () => 'refused',
      );
    // A simple request needs no preflight: it reaches the server, which must refuse it.
    await fetch(`${server}/__control/reset`, {
      method: 'POST',
      mode: 'no-cors',
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    }).catch(() => undefined);
    return {
      plain: await read(),
      withHeader: await read({ headers: { 'x-standin-control': '1' } }),
    };
  }, SERVER);
  expect(outcome).toEqual({ plain: 'refused', withHeader: 'refused' });

  // The reset did not happen: the planned reply still stands.
  const res = await fetch(`${API}count-pendente`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(await res.json()).toEqual({ total: 42 });
});
