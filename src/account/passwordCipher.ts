/** Where the app ships the server's RSA public key. */
export const PUBLIC_KEY_ASSET = 'resources/public.pem';

/** Reads a shipped asset as text (the web build serves resources/ beside the app). */
export async function loadTextAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}

/** The key of one sign-in attempt; a new cipher reads the key asset again. */
export class PasswordCipher {
  publicKeyPem = '';

  constructor(readonly loadAsset: (path: string) => Promise<string> = loadTextAsset) {}
}

function pemBody(pem: string): Uint8Array<ArrayBuffer> {
  const base64 = pem.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function derLength(length: number): number[] {
  if (length < 0x80) return [length];
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  return [0x80 | bytes.length, ...bytes];
}

// AlgorithmIdentifier { rsaEncryption (1.2.840.113549.1.1.1), NULL }
const RSA_ALGORITHM = [
  0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00,
];

/** Wraps a PKCS #1 RSAPublicKey in the SubjectPublicKeyInfo that WebCrypto imports. */
export function pkcs1ToSpki(pkcs1: Uint8Array): Uint8Array<ArrayBuffer> {
  const bitString = [0x03, ...derLength(pkcs1.length + 1), 0x00];
  const innerLength = RSA_ALGORITHM.length + bitString.length + pkcs1.length;
  const head = [0x30, ...derLength(innerLength), ...RSA_ALGORITHM, ...bitString];
  const out = new Uint8Array(head.length + pkcs1.length);
  out.set(head);
  out.set(pkcs1, head.length);
  return out;
}

/** The PEM's first line tells its form: "BEGIN RSA PUBLIC KEY" is PKCS #1, else SPKI. */
async function importPublicKey(pem: string): Promise<CryptoKey> {
  const firstLine = pem.trimStart().split(/\r?\n/, 1)[0] ?? '';
  const der = pemBody(pem);
  const spki = firstLine.includes('BEGIN RSA PUBLIC KEY') ? pkcs1ToSpki(der) : der;
  return crypto.subtle.importKey('spki', spki, { name: 'RSA-OAEP', hash: 'SHA-1' }, false, [
    'encrypt',
  ]);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** RSA-OAEP (SHA-1, MGF1-SHA-1, empty label) of the UTF-8 password, in standard base64. */
export async function encryptPassword(cipher: PasswordCipher, password: string): Promise<string> {
  if (cipher.publicKeyPem === '') cipher.publicKeyPem = await cipher.loadAsset(PUBLIC_KEY_ASSET);
  const key = await importPublicKey(cipher.publicKeyPem);
  const sealed = await crypto.subtle.encrypt(
    { name: 'RSA-OAEP' },
    key,
    new TextEncoder().encode(password),
  );
  return toBase64(new Uint8Array(sealed));
}
