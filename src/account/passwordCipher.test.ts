/*
 * Encrypts passwords with test keys in both PEM forms and reads them back with the private half.
 * Also checks how often a cipher loads its key and that an unusable key rejects.
 */
import { appPublicPem, decryptWithDevKey, devPublicPkcs1Pem } from '../test/devKeys';
import { encryptPassword, PasswordCipher } from './passwordCipher';

const decrypt = decryptWithDevKey;
const pkcs1Pem = devPublicPkcs1Pem;
const spkiPem = appPublicPem;

describe('encryptPassword', () => {
  it.each([
    ['SPKI', spkiPem],
    ['PKCS #1', pkcs1Pem],
  ])('encrypts with a %s key so that the private half reads it back', async (_form, pem) => {
    const cipher = new PasswordCipher(async () => pem);
    for (const password of ['123456', 'Ab~密码!x']) {
      const sealed = await encryptPassword(cipher, password);
      // A 2048-bit key seals to 256 bytes: 85 groups of three give 340 characters, the last byte
      // gives two more plus "==".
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
    // Three encryptions, two loads: the first cipher keeps its PEM in publicKeyPem, and the second
    // starts empty.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails when the key asset is not a key', async () => {
    const cipher = new PasswordCipher(
      async () => '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----',
    );
    await expect(encryptPassword(cipher, '123456')).rejects.toThrow();
  });
});
