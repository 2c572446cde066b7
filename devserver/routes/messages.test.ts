// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UPDATE_FIXTURE } from '../seed/messages';
import { buildServer } from '../server';
import { DEMO_ACCOUNT, SEEDED_SESSION_TOKEN } from '../state';

let app: FastifyInstance;

// Each test gets its own server, because the counts below assume the seeded messages: one test
// expects three, and another adds a fourth.
beforeEach(async () => {
  ({ app } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

/**
 * Leaving out the token sends the seeded session, while null sends no token header at all.
 */
const post = (url: string, payload: object, token: string | null = SEEDED_SESSION_TOKEN) =>
  app.inject({ method: 'POST', url, payload, headers: token ? { token } : {} });

/**
 * An undefined token passed on from here still triggers the default in post, so only null means
 * signed out.
 */
const page = async (payload: object, token?: string | null) =>
  (await post('/zirave/app/message/page', payload, token)).json();

describe('message page', () => {
  it('lists the signed-in parent’s messages, newest first, with their total', async () => {
    const answer = await page({ account: DEMO_ACCOUNT, pageSize: 40 });
    expect(answer.success).toBe(true);
    expect(answer.data.total).toBe(3);
    const list = answer.data.list as Record<string, unknown>[];
    expect(list.map((m) => m.id)).toEqual([7003, 7002, 7001]);
    // The owner's account is used for filtering and then stripped from each item.
    expect(list[0]).not.toHaveProperty('account');
    // messContent is itself a JSON string inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(list[0]!.messContent as string)).toEqual({
      title: '上课提醒',
      alert: expect.any(String),
    });
    // Three messages in pages of two leave one for the second page.
    expect((await page({ account: DEMO_ACCOUNT, pageSize: 2, pageNum: 2 })).data.list).toHaveLength(
      1,
    );
  });

  // The third column is the token: null goes without a login, undefined uses the seeded session. A
  // missing login gives 401, and refused input from a signed-in user gives 500. The string '40'
  // shows that page sizes are not converted.
  it.each([
    ['no token', { account: DEMO_ACCOUNT, pageSize: 40 }, null, '401'],
    ['another account', { account: '13900000009', pageSize: 40 }, undefined, '500'],
    ['no account', { pageSize: 40 }, undefined, '500'],
    ['a page size that is no number', { account: DEMO_ACCOUNT, pageSize: '40' }, undefined, '500'],
  ])('refuses %s', async (_name, payload, token, errorCode) => {
    expect(await page(payload, token)).toMatchObject({ success: false, errorCode });
  });

  it('counts a message added through the control API', async () => {
    // No account is named, so the message goes to the first account in the state. Its creation
    // time defaults to now, which puts it ahead of the seeded ones at list[0].
    await post('/__control/messages', { title: '新消息', alert: '请查看' }, null);
    const answer = await page({ account: DEMO_ACCOUNT, pageSize: 40 });
    expect(answer.data.total).toBe(4);
    expect(JSON.parse(answer.data.list[0].messContent)).toEqual({
      title: '新消息',
      alert: '请查看',
    });
  });
});

describe('version search and update package', () => {
  it('answers the version with an update address on this server, without a login', async () => {
    const answer = (await post('/zirave/app/version_search', { os: 'android' }, null)).json();
    // The update address is built from the request's own host, which is localhost:80 for an
    // injected request without a host header.
    expect(answer.data).toMatchObject({
      version: '1.0.0',
      force: '0',
      update_url: `http://localhost:80/files/${UPDATE_FIXTURE}`,
    });
    // The package's file name serves only to build update_url and must not appear in the answer.
    expect(answer.data).not.toHaveProperty('updateFile');
    expect((await post('/zirave/app/version_search', { os: 'windows' })).json().success).toBe(
      false,
    );
  });

  it('takes a new version through the control API', async () => {
    // The null is deliberate input: it has to come back as null and not be replaced by the built
    // address.
    await post('/__control/version', { version: '1.1.0', force: '1', updateUrl: null }, null);
    const answer = (await post('/zirave/app/version_search', { os: 'android' })).json();
    expect(answer.data).toMatchObject({ version: '1.1.0', force: '1', update_url: null });
  });

  it('serves the update package with its length, and nothing outside the fixtures', async () => {
    const answer = await app.inject({ method: 'GET', url: `/files/${UPDATE_FIXTURE}` });
    const fixture = readFileSync(resolve(import.meta.dirname, '../fixtures', UPDATE_FIXTURE));
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-length']).toBe(String(fixture.length));
    expect(answer.rawPayload.equals(fixture)).toBe(true);
    // Three different reasons for a 404: a name that decodes to a path with a slash, a well-formed
    // name with no file behind it, and a name without the .apk ending.
    for (const url of ['/files/..%2Fstate.ts', '/files/missing.apk', '/files/messages.ts']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
