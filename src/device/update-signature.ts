/**
 * The signature of a published update: ECDSA P-256 with SHA-256 over the
 * update configuration and the manifest together, so that neither can be
 * replaced on its own. The build signs with the chain's private key; the app
 * carries the public key and checks before it downloads anything.
 */

/** The signature file's fixed length: 64 bytes in base64, no line break. */
export const SIGNATURE_LENGTH = 88;

const encoder = new TextEncoder();

/**
 * The signed bytes: a tag, the configuration's length, the configuration and
 * the manifest. The length keeps bytes from moving between the two documents.
 */
export function signedMessage(config: Uint8Array, manifest: Uint8Array): Uint8Array<ArrayBuffer> {
  const head = encoder.encode(`vorlane hot update\n${config.length}\n`);
  const message = new Uint8Array(head.length + config.length + manifest.length);
  message.set(head, 0);
  message.set(config, head.length);
  message.set(manifest, head.length + config.length);
  return message;
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return null;
  try {
    return Uint8Array.from(atob(compact), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

// DER header of a SubjectPublicKeyInfo for an uncompressed P-256 point (id-ecPublicKey, prime256v1).
const SPKI_P256_HEADER = Uint8Array.from([
  0x30, 0x59, 0x30, 0x13, 0x06, 0x07, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x02, 0x01, 0x06, 0x08, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x03, 0x01, 0x07, 0x03, 0x42, 0x00,
]);

/** The public key setting: SPKI DER in base64, with or without the PEM armour. Null when it is not a P-256 key. */
export function parsePublicKey(setting: string): Uint8Array<ArrayBuffer> | null {
  const der = fromBase64(setting.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, ''));
  if (!der || der.length !== SPKI_P256_HEADER.length + 65) return null;
  if (!SPKI_P256_HEADER.every((byte, i) => der[i] === byte) || der[SPKI_P256_HEADER.length] !== 0x04) return null;
  return der;
}

/**
 * The signature file's text as the 64 signature bytes, or null: exactly its
 * fixed length, a final line break aside (an editor's or a copy's).
 */
export function parseSignature(text: string): Uint8Array<ArrayBuffer> | null {
  const body = text.replace(/\r?\n$/, '');
  if (body.length !== SIGNATURE_LENGTH) return null;
  const bytes = fromBase64(body);
  return bytes && bytes.length === 64 ? bytes : null;
}

/**
 * Checks a signature with the web view's WebCrypto, which both shells offer:
 * their origins (https://localhost, capacitor://localhost) are secure
 * contexts. Where it is missing nothing can be checked, so nothing installs.
 */
export async function verifySignature(
  spki: Uint8Array<ArrayBuffer>,
  message: Uint8Array<ArrayBuffer>,
  signature: Uint8Array<ArrayBuffer>,
  subtle: SubtleCrypto | undefined,
): Promise<boolean> {
  if (!subtle) throw new Error('this web view offers no WebCrypto');
  const key = await subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  return subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, message);
}
