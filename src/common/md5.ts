// Passwords go to the server as the MD5 digest of the typed text, one byte per character.
import { md5 } from '@noble/hashes/legacy.js';

/** MD5 of the low 8 bits of each character's code, as 32 lower-case hex digits. */
export function hex_md5(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  let out = '';
  for (const b of md5(bytes)) out += b.toString(16).padStart(2, '0');
  return out;
}
