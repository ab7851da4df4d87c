// The two account forms that end in a sign-off: change password and change server.
import { reactive } from 'vue';
import type { AppDeps } from '../app/context';
import { hex_md5 } from '../common/md5';
import { getUserInfo, removeAccounts } from '../common/session';
import { signOff } from '../common/signoff';
import type { SecureStorage } from '../platform/secure-storage';
// The address forms of login and of this screen refuse the same hosts and ports.
import { hostRefused, portRefused } from '../common/address';

type Deps = AppDeps & { secure: SecureStorage };

export const PASSWORD_RULE = /^[A-Za-z0-9_]{6,14}$/;
const RULE_TEXT = '提示：密码规则为6-14个字母、数字、下划线！';

/** The first refusal of the change-password form, in the order the user is told; null when it passes. */
export function checkPasswords(old: string, next: string, again: string): string | null {
  if (old === '') return '提示：原密码不得为空！';
  if (next === '') return '提示：新密码不得为空！';
  if (again === '') return '提示：新密码不得为空！';
  if (next !== again) return '提示：2次输入密码不一致！';
  // The rule binds the new password only: a current one from before the rule can still be changed.
  if (!PASSWORD_RULE.test(next)) return RULE_TEXT;
  return null;
}

export function createResetPwdCtrl(deps: Deps) {
  const record = getUserInfo(deps.local);
  const state = reactive({ old: '', next: '', again: '', message: '', pending: false });

  async function submit() {
    if (state.pending) return;
    const refusal = checkPasswords(state.old, state.next, state.again);
    if (refusal) {
      state.message = refusal;
      return;
    }
    state.message = '';
    state.pending = true;
    let answer: { msg?: string } | undefined;
    try {
      answer = await deps.services.LoginService.modifyPassword({
        company_id: record?.company_id,
        loguser: record?.account,
        userId: record?.flow_userid,
        logpasswd: hex_md5(state.old),
        newPassword: hex_md5(state.next),
      });
    } catch {
      // The failure listener reports it.
      return;
    } finally {
      state.pending = false;
    }
    const msg = answer?.msg;
    if (msg === '修改成功！') {
      await deps.dialogs.alert({ title: '提醒：', text: '密码修改成功,将为您自动跳转登录页面', button: '确认' });
      await signOff(deps);
    } else if (msg === '原始密码不正确！') {
      state.old = '';
      state.next = '';
      state.again = '';
      state.message = '提示：原始密码不正确！';
    }
  }

  return { state, submit };
}

export function createIpAddressCtrl(deps: Deps) {
  const state = reactive({
    oldHost: deps.local.get('local_domain_name_show') ?? '',
    oldPort: deps.local.get('local_portId_show') ?? '',
    host: '',
    port: '80',
    pending: false,
  });

  async function submit() {
    if (state.pending) return;
    const { host, port } = state;
    const refusal =
      host === ''
        ? ['信息填写不全', '新域名不得为空']
        : hostRefused(host)
          ? ['提示', '域名中含有特殊字符']
          : port === ''
            ? ['信息填写不全', '端口号不得为空']
            : portRefused(port)
              ? ['提示', '端口号中含有特殊字符']
              : null;
    if (refusal) {
      await deps.notify.alert(refusal[0], refusal[1]);
      return;
    }
    state.pending = true;
    try {
      deps.local.set('serverUrl', `http://${host}:${port}/hvnsys/`);
      deps.local.set('local_domain_name_show', host);
      deps.local.set('local_portId_show', port);
      // Accounts of the old server mean nothing on the new one.
      await removeAccounts(deps.local, deps.secure);
      // The login screen reloads the app, so that every service reads the new address.
      deps.shared.trueFlag = '需要刷新';
      await signOff(deps);
    } finally {
      state.pending = false;
    }
  }

  return { state, submit };
}
