// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { DEMO_ACCOUNT, SEEDED_SESSION_TOKEN } from './state';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

/**
 * Sends no token unless one is passed, so a bare `ping()` that no script catches ends as an
 * expired login. The recording test looks for the payload again.
 */
const ping = (headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/zirave/app/ping', headers, payload: { a: 1 } });

describe('the control API', () => {
  // Each refused row breaks one half of the rule: the third has a loopback Host but a foreign
  // Origin, the fourth has no Origin but a foreign Host. A missing Origin is accepted, as the
  // first row shows.
  it.each([
    ['this machine', { host: '127.0.0.1:8001' }, 200],
    ['the app on loopback', { host: '127.0.0.1:8001', origin: 'http://127.0.0.1:5173' }, 200],
    ['another web page', { host: '127.0.0.1:8001', origin: 'https://evil.example' }, 403],
    ['a name that resolves here', { host: 'rebind.example:8001' }, 403],
  ])('answers %s: %i', async (_n, headers, status) => {
    const answer = await app.inject({ method: 'POST', url: '/__control/reset', headers });
    expect(answer.statusCode).toBe(status);
    // Reading is tried as well as writing, because the guard goes by the URL and not by the
    // method.
    const read = await app.inject({ method: 'GET', url: '/__control/state', headers });
    expect(read.statusCode).toBe(status);
  });
});

describe('the stand-in server', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-session-token' }],
  ])('answers an expired login to %s', async (_label, headers) => {
    const answer = await ping(headers);
    // An expired login is HTTP 200 with the text "401" inside the envelope, so a client has to
    // look at `errorCode` and not at the status.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ success: false, errorCode: '401' });
  });

  it('answers a signed-in request in the envelope', async () => {
    const answer = await ping({ token: SEEDED_SESSION_TOKEN });
    // `toEqual` pins the whole envelope, including the empty error fields of a success. The
    // account comes from looking the token up in `sessions`.
    expect(answer.json()).toEqual({
      success: true,
      errorCode: '',
      errorMsg: '',
      data: { pong: true, account: DEMO_ACCOUNT },
    });
  });

  it('answers an unknown path with 404 and a failure envelope', async () => {
    // No token is sent on purpose: the catch-all route is exempt from the token check, so the
    // answer is 404 and not an expired login.
    const answer = await app.inject({ method: 'POST', url: '/zirave/app/nothing_here' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ success: false, errorCode: '404' });
  });

  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://localhost:3000', true],
    ['https://evil.example', false],
  ])('lets the origin %s read answers: %s', async (origin, allowed) => {
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/zirave/app/ping',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token',
      },
    });
    // A refused origin still gets an answer, only without this header; its absence is what makes
    // the browser withhold the answer from the page.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('the control API', () => {
  it('scripts the next answers in order, each for as many requests as asked', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/script',
      payload: [
        { path: '/app/ping', status: 503, body: { down: true }, times: 2 },
        { path: '*', body: '{"success":true}', contentType: 'text/plain' },
      ],
    });
    // The first script serves two requests and is then removed, the "*" script serves the third
    // with the default status 200, and the fourth finds no script left and fails for want of a
    // token.
    const answers = [await ping(), await ping(), await ping(), await ping()];
    expect(answers.map((a) => a.statusCode)).toEqual([503, 503, 200, 200]);
    expect(answers[0]!.json()).toEqual({ down: true });
    expect(answers[2]!.headers['content-type']).toMatch(/^text\/plain/);
    expect(answers[2]!.body).toBe('{"success":true}');
    expect(answers[3]!.json()).toMatchObject({ errorCode: '401' });
  });

  it('scripts an expired login even for a signed-in token', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/script',
      payload: { path: '/app/ping', expired: true },
    });
    // Scripts are looked at before the token check, so the valid token does not help here.
    expect((await ping({ token: SEEDED_SESSION_TOKEN })).json()).toMatchObject({
      errorCode: '401',
    });
  });

  it('records the requests received and forgets them, the scripts and changes on reset', async () => {
    await ping({ token: SEEDED_SESSION_TOKEN });
    await app.inject({ method: 'GET', url: '/zirave/app/ping?x=1' });
    const log = (await app.inject({ method: 'GET', url: '/__control/requests' })).json();
    // Paths are logged without the API prefix and the query string, and query values stay texts.
    // An array given to `toMatchObject` must also match in length, so this shows that the control
    // request itself is not logged.
    expect(log).toMatchObject([
      {
        method: 'POST',
        path: '/app/ping',
        body: { a: 1 },
        headers: { token: SEEDED_SESSION_TOKEN },
      },
      { method: 'GET', path: '/app/ping', query: { x: '1' } },
    ]);

    // This script is left waiting on purpose. Control requests do not use scripts up, so it would
    // turn the last ping into a 500 if the reset did not drop it.
    await app.inject({
      method: 'POST',
      url: '/__control/script',
      payload: { path: '*', status: 500 },
    });
    const state = (await app.inject({ method: 'GET', url: '/__control/state' })).json();
    expect(state.children.length).toBeGreaterThanOrEqual(2);
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await app.inject({ method: 'GET', url: '/__control/requests' })).json()).toEqual([]);
    expect((await ping({ token: SEEDED_SESSION_TOKEN })).statusCode).toBe(200);
  });
});
