// The stand-in server's development key pair, for tests that check what the app encrypts.
// Files are read from the repository (tests run from its root); node:fs is loaded by name so
// the app's type settings need no Node types.
const nodeFs = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ nodeFs)) as {
  readFileSync(path: string, encoding: 'utf8'): string;
};

export const readFixture = (path: string): string => readFileSync(path, 'utf8');

export const devPrivatePem = readFixture('devserver/keys/dev_private.pem');
export const devPublicPkcs1Pem = readFixture('devserver/keys/dev_public_pkcs1.pem');
export const appPublicPem = readFixture('resources/public.pem');

/** Decrypts a base64 RSA-OAEP (SHA-1) cipher text with the development private key. */
export async function decryptWithDevKey(base64: string): Promise<string> {
  const der = Uint8Array.from(atob(devPrivatePem.replace(/-----[A-Z ]+-----|\s/g, '')), (c) =>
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
