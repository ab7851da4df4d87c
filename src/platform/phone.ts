// Calling a colleague and writing a text message: the phone's dialler and messaging app are
// reached through "tel:" and "sms:" addresses, which the web view hands to the system.
import { testHandle } from './test-handle';

export interface Phone {
  /** Asks the phone to call the number. */
  call(number: unknown): Promise<void>;
  /** Opens the messaging app with the number as recipient and an empty text. */
  text(number: unknown): Promise<void>;
}

/** A number as the dialler gets it: digits, "+", "*" and "#" only. */
export function phoneDigits(number: unknown): string {
  if (number === null || number === undefined) return '';
  return String(number).replace(/[^0-9+*#]/g, '');
}

/** The address handed to the system; "#" is escaped or it would start a fragment. */
export function phoneAddress(kind: 'tel' | 'sms', number: unknown): string {
  return `${kind}:${phoneDigits(number).replace(/#/g, '%23')}`;
}

function openAddress(address: string) {
  // Capacitor passes non-web schemes of a navigation to the system on Android and iOS;
  // a browser hands them to its registered handler without leaving the page.
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.click();
}

function createSystemPhone(open: (address: string) => void = openAddress): Phone {
  const go = async (kind: 'tel' | 'sms', number: unknown) => {
    const address = phoneAddress(kind, number);
    if (address === `${kind}:`) {
      console.info(`[phone] ${kind}: no number`);
      return;
    }
    if (__E2E__) {
      testHandle.record('phone', address);
      return;
    }
    try {
      open(address);
      console.info(`[phone] ${kind} handed to the system`);
    } catch (err) {
      console.info(`[phone] ${kind} failed`, err);
    }
  };
  return { call: (n) => go('tel', n), text: (n) => go('sms', n) };
}

let shared: Phone | null = null;

/** The app's phone port. */
export function phone(): Phone {
  return (shared ??= createSystemPhone());
}

/** A phone for tests: the addresses it was asked to open. */
export function createFakePhone() {
  const fake = { opened: [] as string[], ...createSystemPhone((a) => void fake.opened.push(a)) };
  return fake;
}
