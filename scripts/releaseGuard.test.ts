/*
 * Checks how many problems releaseBuildProblems reports for a build mode, its settings and its
 * public key. The first table varies one thing at a time from a valid production setup and adds
 * the modes that may keep the defaults. The second puts many spellings of an address into one host
 * setting. Both compare only the number of problems, not their texts.
 */
import { describe, expect, it } from 'vitest';
import { releaseBuildProblems } from './releaseGuard';

/**
 * The keys are short dummy texts, enough because the guard compares key bodies as strings and
 * never parses them.
 */
const devPem = '-----BEGIN PUBLIC KEY-----\nAAAA\nBBBB\n-----END PUBLIC KEY-----\n';
const realPem = '-----BEGIN PUBLIC KEY-----\nCCCC\n-----END PUBLIC KEY-----\n';
const realHosts = {
  VITE_API_BASE_PRODUCTION: 'https://api.corvella.cn:8001',
  VITE_API_BASE_TEST: 'https://test-api.corvella.cn:8001',
  VITE_AGREEMENT_ORIGIN: 'https://www.corvella.cn',
  VITE_UPDATE_ORIGIN: 'https://download.corvella.cn',
};

describe('releaseBuildProblems', () => {
  // The defaults give 5 problems: four unset hosts plus the development key. 'AAAABBBB' equals
  // devPem once its marker lines and whitespace are stripped.
  it.each([
    ['real hosts and key', 'production', realHosts, realPem, 0],
    ['the defaults', 'production', {}, devPem, 5],
    [
      'one loopback host',
      'production',
      { ...realHosts, VITE_UPDATE_ORIGIN: 'http://localhost:8001' },
      realPem,
      1,
    ],
    ['the development key (other line breaks)', 'production', realHosts, 'AAAABBBB', 1],
    [
      'a host that is no address',
      'production',
      { ...realHosts, VITE_API_BASE_TEST: 'api' },
      realPem,
      1,
    ],
    ['test hooks on', 'production', { ...realHosts, VITE_TEST_HOOKS: '1' }, realPem, 1],
    ['the defaults in the browser-test mode', 'e2e', {}, devPem, 0],
    ['the defaults in the stand-in mode', 'standin', {}, devPem, 0],
  ])('%s: %s build has %i problems', (_n, mode, env, pem, count) => {
    expect(releaseBuildProblems(mode, env, pem, [devPem])).toHaveLength(count);
  });

  // Every spelling of this machine is refused like "localhost"; real hosts that merely look alike pass.
  it.each([
    ['http://localhost:8001', 1],
    ['http://LOCALHOST:8001', 1],
    ['http://localhost.:8001', 1],
    ['http://api.localhost:8001', 1],
    ['http://a.b.localhost.', 1],
    ['http://127.0.0.1:8001', 1],
    ['http://127.1:8001', 1],
    ['http://2130706433:8001', 1],
    ['http://0x7f.0.0.1', 1],
    ['http://127.0.0.1.:8001', 1],
    ['http://0.0.0.0:8001', 1],
    ['http://[::1]:8001', 1],
    ['http://[0:0:0:0:0:0:0:1]:8001', 1],
    ['http://[::]:8001', 1],
    ['http://[::ffff:127.0.0.1]:8001', 1],
    ['http://[::ffff:7f00:1]:8001', 1],
    ['http://[0:0:0:0:0:ffff:127.0.0.2]:8001', 1],
    ['http://[::ffff:0:127.0.0.1]:8001', 1],
    ['http://[::127.0.0.1]:8001', 1],
    ['http://[::ffff:0.0.0.0]:8001', 1],
    ['localhost:8001', 1],
    ['https://localhost-api.corvella.cn', 0],
    ['https://mylocalhost.cn:8001', 0],
    ['https://localhost.corvella.cn', 0],
    ['http://128.0.0.1:8001', 0],
    ['http://[2001:db8::1]:8001', 0],
    ['http://[::ffff:10.0.0.1]:8001', 0],
  ])('API base %s: %i problems', (base, count) => {
    // The other three hosts and the key stay valid, so a count of 1 can come only from this base.
    // 'localhost:8001' counts because the URL parser reads localhost as the scheme and finds no
    // host.
    const env = { ...realHosts, VITE_API_BASE_PRODUCTION: base };
    expect(releaseBuildProblems('production', env, realPem, [devPem])).toHaveLength(count);
  });
});
