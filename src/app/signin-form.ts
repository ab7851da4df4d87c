// The sign-in form. index.html draws it before any of the app's code has run, so that a user can
// start typing at once (its markup is held to the fields below by a test); the login screen draws
// the same form from the same fields and, when it is built, takes over what was typed there and
// the steps asked (a tap on "登录", Enter, a tap on the company ID or leaving it), in their order.
import { FIELD_MAX } from '../controllers/login';

/** The three fields a user types into, by the login state they fill. */
export const SIGNIN_FIELDS = {
  username: { name: 'username', placeholder: '请输入用户名', autocomplete: 'username', enterkeyhint: 'next', maxlength: FIELD_MAX },
  password: { name: 'password', type: 'password', placeholder: '请输入密码', autocomplete: 'current-password', enterkeyhint: 'go' },
  companyId: { name: 'company', placeholder: '公司ID为数字', inputmode: 'numeric', autocomplete: 'off', maxlength: FIELD_MAX },
} as const;

export type SigninKey = keyof typeof SIGNIN_FIELDS;
export type BootStep = 'fill' | 'lookup' | 'login' | 'enter';

export interface BootEntries {
  values: Record<SigninKey, string>;
  autoLogin: boolean;
  /** The field the caret was in, and where. */
  focus: { key: SigninKey; start: number | null; end: number | null } | null;
  steps: BootStep[];
}

const BOOT_ID = 'boot-login';

/**
 * What was typed and asked in the form index.html drew, if it was shown; the form is removed either
 * way, so only the screen's own form stays.
 */
export function takeBootForm(doc: Document = document, asked: unknown = (window as { __bootSteps?: unknown }).__bootSteps): BootEntries | null {
  const root = doc.getElementById(BOOT_ID);
  if (!root) return null;
  const shown = !root.hidden;
  const field = (key: SigninKey) => root.querySelector<HTMLInputElement>(`input[name="${SIGNIN_FIELDS[key].name}"]`);
  const keys = Object.keys(SIGNIN_FIELDS) as SigninKey[];
  const focused = keys.find((key) => field(key) === doc.activeElement);
  const entries: BootEntries = {
    values: Object.fromEntries(keys.map((key) => [key, field(key)?.value ?? ''])) as Record<SigninKey, string>,
    autoLogin: root.querySelector<HTMLInputElement>('input[name="autoLogin"]')?.checked ?? false,
    focus: focused ? { key: focused, start: field(focused)!.selectionStart, end: field(focused)!.selectionEnd } : null,
    steps: Array.isArray(asked) ? asked.filter((s): s is BootStep => ['fill', 'lookup', 'login', 'enter'].includes(s)) : [],
  };
  root.remove();
  return shown ? entries : null;
}
