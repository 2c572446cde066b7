import { describe, expect, it } from 'vitest';
import { serverOriginJoin } from './serverOriginJoin';

describe('serverOriginJoin', () => {
  it.each([
    [
      'http://api.corvella.example:8001',
      '/privacy.html',
      'http://api.corvella.example/privacy.html',
    ],
    ['http://127.0.0.1:8001', 'user_agreement.html', 'http://127.0.0.1user_agreement.html'],
    ['https://api.corvella.example:8001', '/a?b=c:1', 'https://api.corvella.example/a?b=c:1'],
    ['https://api.corvella.example', '/privacy.html', 'https://api.corvella.example/privacy.html'],
  ])('%s + %s', (base, path, address) => {
    expect(serverOriginJoin({ currentBaseUrl: base }, path)).toBe(address);
  });
});
