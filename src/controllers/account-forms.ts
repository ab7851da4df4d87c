// The two account forms that end in a sign-off: change password and change server.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../app/context';
import { hex_md5 } from '../common/md5';
import { getUserInfo, removeAccounts } from '../common/session';
import { signOff } from '../common/signoff';
import { firstFailing, useForm, type FormCheck } from '../kit/composables/useForm';
import { useScreen } from '../kit/composables/useScreen';
import type { SecureStorage } from '../platform/secure-storage';
// The address forms of login and of this screen refuse the same hosts and ports.
import { hostRefused, portRefused } from '../common/address';

type Deps = AppDeps & { secure: SecureStorage };

export const PASSWORD_RULE = /^[A-Za-z0-9_]{6,14}$/;
const RULE_TEXT = '提示：密码规则为6-14个字母、数字、下划线！';

export interface Passwords {
  old: string;
  next: string;
  again: string;
}

/** The change-password form's checks, in the order the user is told. */
export const PASSWORD_CHECKS: FormCheck<Passwords>[] = [
  { fails: (f) => f.old === '', message: '提示：原密码不得为空！' },
  { fails: (f) => f.next === '', message: '提示：新密码不得为空！' },
  { fails: (f) => f.again === '', message: '提示：新密码不得为空！' },
  { fails: (f) => f.next !== f.again, message: '提示：2次输入密码不一致！' },
  // The rule binds the new password only: a current one from before the rule can still be changed.
  { fails: (f) => !PASSWORD_RULE.test(f.next), message: RULE_TEXT },
];

/** The first refusal of the change-password form; null when it passes. */
export function checkPasswords(old: string, next: string, again: string): string | null {
  return firstFailing(PASSWORD_CHECKS, { old, next, again });
}

/** A form field of the draft, read and written through the form's own state. */
function field<R extends object, K extends keyof R>(draft: R, key: K) {
  return computed({ get: () => draft[key], set: (v: R[K]) => void (draft[key] = v) });
}

export function createResetPwdCtrl(deps: Deps) {
  const record = getUserInfo(deps.local);
  const screen = useScreen(deps);
  const form = useForm<Passwords>({
    screen,
    record: { old: '', next: '', again: '' },
    checks: PASSWORD_CHECKS,
    // A wrong current password empties the three fields; any other refusal changes nothing.
    refusal: (said) => {
      if (said !== '原始密码不正确！') return;
      form.cancel();
      form.state.message = '提示：原始密码不正确！';
    },
    send: (d) =>
      screen.send('LoginService', 'modifyPassword', {
        company_id: record?.company_id,
        loguser: record?.account,
        userId: record?.flow_userid,
        logpasswd: hex_md5(d.old),
        newPassword: hex_md5(d.next),
      }),
  });
  const state = reactive({
    old: field(form.draft, 'old'),
    next: field(form.draft, 'next'),
    again: field(form.draft, 'again'),
    message: computed({ get: () => form.state.message ?? '', set: (v: string) => void (form.state.message = v || null) }),
    pending: computed(() => form.state.pending),
  });

  async function submit() {
    // A failed request was reported by the failure listener; the form can be sent again.
    const out = await form.submit();
    if (!out.ok) return;
    await deps.dialogs.alert({ title: '提醒：', text: '密码修改成功,将为您自动跳转登录页面', button: '确认' });
    await signOff(deps);
  }

  return { state, submit, edited: form.edited };
}

export interface ServerAddress {
  host: string;
  port: string;
}

/** The server form's checks: each refusal is an alert, title and text. */
export const SERVER_CHECKS: FormCheck<ServerAddress, [title: string, text: string]>[] = [
  { fails: (f) => f.host === '', message: ['信息填写不全', '新域名不得为空'] },
  { fails: (f) => hostRefused(f.host), message: ['提示', '域名中含有特殊字符'] },
  { fails: (f) => f.port === '', message: ['信息填写不全', '端口号不得为空'] },
  { fails: (f) => portRefused(f.port), message: ['提示', '端口号中含有特殊字符'] },
];

export function createIpAddressCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const form = useForm<ServerAddress, [string, string]>({
    screen,
    record: { host: '', port: '80' },
    checks: SERVER_CHECKS,
    refused: ([title, text]) => deps.notify.alert(title, text),
    async send({ host, port }) {
      deps.local.set('serverUrl', `http://${host}:${port}/hvnsys/`);
      deps.local.set('local_domain_name_show', host);
      deps.local.set('local_portId_show', port);
      // Accounts of the old server mean nothing on the new one.
      await removeAccounts(deps.local, deps.secure);
      // The login screen reloads the app, so that every service reads the new address.
      deps.shared.trueFlag = '需要刷新';
      await signOff(deps);
      return { ok: true, answer: undefined };
    },
  });
  const state = reactive({
    oldHost: deps.local.get('local_domain_name_show') ?? '',
    oldPort: deps.local.get('local_portId_show') ?? '',
    host: field(form.draft, 'host'),
    port: field(form.draft, 'port'),
    pending: computed(() => form.state.pending),
  });

  async function submit() {
    await form.submit();
  }

  return { state, submit };
}
