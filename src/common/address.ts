// The company server's address as the address forms take it (the login screen's and the server
// change of the account tab): which hosts and ports are refused, and the base address formed.

/** The 43 characters refused in a host or a port. */
export const SPECIAL_CHARACTERS = "!#$&'()*+,/:;<=>?@[]^{|}~`—‘“”…、。【】！（），：；？￥";

export const hasSpecialCharacter = (text: string) => [...text].some((c) => SPECIAL_CHARACTERS.includes(c));

// Beyond those: what makes a host name that no request can reach, or that points elsewhere than
// typed ("a\evil.example" is read by the browser as the host "a").
// eslint-disable-next-line no-control-regex
const UNUSABLE_IN_HOST = /[\s\\"\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff\u{1f000}-\u{1faff}\u{2600}-\u{27bf}]|\ufe0f/u;

/** A host the form refuses. */
export function hostRefused(host: string): boolean {
  return hasSpecialCharacter(host) || UNUSABLE_IN_HOST.test(host);
}

/** A port the form refuses; the empty port (80) passes. */
export function portRefused(port: string): boolean {
  if (port === '') return false;
  if (!/^[0-9]{1,5}$/.test(port)) return true;
  const n = Number(port);
  return n < 1 || n > 65535;
}

/** "http://" + host + ":" + port + "/", with 80 for an empty port. */
export const baseAddress = (host: string, port: string) => `http://${host}:${port || '80'}/`;

/** Host and port of a preset given as a whole address, or as a bare host. */
export function splitPreset(preset: string): { host: string; port: string } {
  if (!preset.includes('://')) return { host: preset, port: '' };
  try {
    const url = new URL(preset);
    return { host: url.hostname, port: url.port };
  } catch {
    return { host: preset, port: '' };
  }
}

/** The preset address of the first start: the e2e build may set its own; else the build setting. */
export function presetServerAddress(): string {
  if (__E2E__) {
    const configured = (globalThis as unknown as { __E2E_CONFIG__?: { presetServer?: string } }).__E2E_CONFIG__?.presetServer;
    if (configured) return configured;
  }
  return import.meta.env.VITE_PRESET_SERVER || 'http://127.0.0.1:3000/';
}

/** The base address the first start stores for the preset. */
export function presetBaseAddress(preset: string = presetServerAddress()): string {
  const { host, port } = splitPreset(preset);
  return baseAddress(host, port);
}

/**
 * The base address the request filter knows the background queries by: the stored one, or on the
 * very first start (nothing stored yet) the preset that the login screen is about to store.
 */
export function requestFilterBase(stored: { get(key: string): string | null }, preset: string = presetServerAddress()): string | null {
  const url = stored.get('serverUrl');
  if (url !== null) return url;
  return stored.get('local_domain_name_show') === null ? presetBaseAddress(preset) : null;
}
