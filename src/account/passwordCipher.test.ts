import { encryptPassword, PasswordCipher } from './passwordCipher';

// Key fixtures are read from the repository (tests run from its root).
const nodeFs = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ nodeFs)) as {
  readFileSync(path: string, encoding: 'utf8'): string;
};
const fixture = (path: string) => readFileSync(path, 'utf8');
const privatePem = fixture('devserver/keys/dev_private.pem');
const pkcs1Pem = fixture('devserver/keys/dev_public_pkcs1.pem');
const spkiPem = fixture('resources/public.pem');

async function decrypt(base64: string): Promise<string> {
  const der = Uint8Array.from(atob(privatePem.replace(/-----[A-Z ]+-----|\s/g, '')), (c) =>
    c.charCodeAt(0),
  );
  const key = await crypto.subtle.importKey(
    'pkcs8',
    der,
    { name: 'RSA-OAEP', hash: 'SHA-1' },
    false,
    ['decrypt'],
  );
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'RSA-OAEP' }, key, bytes));
}

describe('encryptPassword', () => {
  it.each([
    ['SPKI', spkiPem],
    ['PKCS #1', pkcs1Pem],
  ])('encrypts with a %s key so that the private half reads it back', async (_form, pem) => {
    const cipher = new PasswordCipher(async () => pem);
    for (const password of ['123456', 'Ab~密码!x']) {
      const sealed = await encryptPassword(cipher, password);
      expect(sealed).toMatch(/^[A-Za-z0-9+/]{342}==$/);
      expect(await decrypt(sealed)).toBe(password);
    }
  });

  it('reads the key asset once per cipher and gives a new text every time (OAEP is random)', async () => {
    const load = vi.fn(async (path: string) => (path === 'resources/public.pem' ? spkiPem : ''));
    const cipher = new PasswordCipher(load);
    const a = await encryptPassword(cipher, '123456');
    const b = await encryptPassword(cipher, '123456');
    expect(a).not.toBe(b);
    await encryptPassword(new PasswordCipher(load), '123456');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails when the key asset is not a key', async () => {
    const cipher = new PasswordCipher(
      async () => '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----',
    );
    await expect(encryptPassword(cipher, '123456')).rejects.toThrow();
  });
});
