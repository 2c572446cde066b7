// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

describe('agreement pages', () => {
  // Each row holds an address and the title expected there, and both fill the test's name. The
  // request carries no token, which is what proves the open access.
  it.each([
    ['/privacy.html', '隐私协议'],
    ['/user_agreement.html', '用户协议'],
  ])('%s is a Chinese HTML page titled %s, open without a login', async (url, title) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    // Compared in full, so the charset is part of what the page must send.
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<title>${title}</title>`);
  });
});
