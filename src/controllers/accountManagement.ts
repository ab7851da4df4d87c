// Account management: the remembered accounts, switching to one of them, adding one, deleting.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../app/context';
import { getUserInfo, readAccounts, readLoginAnswer, REFUSED_TEXT, rememberAccount, saveUserInfo, writeAccounts, type AccountEntry, type UserInfo } from '../common/session';
import { signOff } from '../common/signoff';
import { useForm, type FormCheck } from '../kit/composables/useForm';
import { useAction } from '../kit/composables/useAction';
import { useScreen } from '../kit/composables/useScreen';
import type { SecureStorage } from '../platform/secure-storage';
import type { EmpInfo } from '../services/LoginService';
import { text } from '../kit/composables/text';

export type AccManDeps = AppDeps & { secure: SecureStorage };

export interface AccountForm {
  company_id: string;
  company_name: string;
  loguser: string;
  logpasswd: string;
  tt: string;
  autoLogin: boolean;
}

const emptyForm = (): AccountForm => ({ company_id: '', company_name: '', loguser: '', logpasswd: '', tt: '', autoLogin: true });

/** The add-account form's checks, in the order the user is told. */
export const ADD_CHECKS: FormCheck<AccountForm>[] = [
  { fails: (f) => f.company_id === '', message: '请输入公司Id' },
  { fails: (f) => f.company_name === '', message: '请输入正确公司Id' },
  { fails: (f) => f.loguser === '', message: '账户名不得为空' },
  { fails: (f) => f.logpasswd === '', message: '密码不得为空' },
];

/** The remembered entry a filled-in form makes. */
function entryOf(f: AccountForm): AccountEntry {
  return { loguser: f.loguser, logpasswd: f.logpasswd, device_flag: '0', company_id: f.company_id, company_name: f.company_name, tt: f.tt, autoLogin: f.autoLogin };
}

const loginArgs = (entry: AccountEntry) => ({ loguser: entry.loguser, logpasswd: text(entry.logpasswd), company_id: entry.company_id });

export function createAccManCtrl(deps: AccManDeps) {
  const screen = useScreen(deps);
  const record = getUserInfo(deps.local);
  const current = `${text(record?.account)}${text(record?.company_id)}`;
  /** A switch from a row: one at a time; a failed request ends the wait too (the request filter told it). */
  const switching = useAction(screen, (entry: AccountEntry) => {
    const sent = screen.send('LoginService', 'login', loginArgs(entry));
    deps.session.remove('Mtmark');
    deps.services.MqttServer.stop();
    return sent;
  });
  /** The entry the form sent, as it stood when sent: typing while waiting changes nothing. */
  let sentEntry: AccountEntry | null = null;
  const form = useForm({
    screen,
    record: emptyForm() as AccountForm,
    checks: ADD_CHECKS,
    send(draft) {
      draft.tt = `${draft.loguser}${draft.company_id}`;
      sentEntry = entryOf(draft);
      return screen.send('LoginService', 'login', loginArgs(sentEntry));
    },
  });
  const state = reactive({
    accounts: [] as AccountEntry[],
    form: form.draft,
    /** The red line of the form: a check, the company lookup or the server's refusal. */
    message: computed({ get: () => form.state.message ?? '', set: (v: string) => void (form.state.message = v || null) }),
    modalOpen: false,
    /** A switch or an add is waiting for its answer. */
    pending: computed(() => form.state.pending || switching.pending),
  });

  const ready = screen.keep(readAccounts(deps.local, deps.secure)).then((list) => {
    state.accounts = list;
  });

  const isCurrent = (entry: AccountEntry) => `${text(entry.loguser)}${text(entry.company_id)}` === current;

  /** What a login answer does to a switch, from a row or from the form. */
  async function outcome(entry: AccountEntry, answer: EmpInfo | undefined) {
    if (answer === undefined || answer === null) return;
    // An answer that is no user record is refused like a wrong password: nothing is stored.
    const read = readLoginAnswer(answer);
    if (read.kind !== 'user') {
      state.message = read.kind === 'refused' ? read.msg : REFUSED_TEXT;
      state.form.logpasswd = '';
      state.modalOpen = true;
      return;
    }
    await rememberAccount(deps.local, deps.secure, entry);
    state.modalOpen = false;
    form.cancel();
    await saveUserInfo(deps.local, deps.secure, { ...read.record, account: entry.loguser } as UserInfo);
    deps.local.set('autoLogin', 'true');
    deps.shared.exitFlag = true;
    deps.shared.meetManager = false;
    deps.session.remove('Mtmark');
    deps.services.MqttServer.stop();
    void deps.notify.toast('账号切换成功!');
    // The login screen's auto-login signs in with the new record.
    deps.nav.go('login', { reload: true });
  }

  /** A tap on a row: the current account stays; another one is signed in. */
  async function tap(entry: AccountEntry) {
    if (isCurrent(entry) || state.pending) return;
    // Kept in the form in case the server refuses the remembered password.
    Object.assign(form.draft, {
      loguser: text(entry.loguser),
      logpasswd: text(entry.logpasswd),
      company_id: text(entry.company_id),
      company_name: text(entry.company_name),
      tt: text(entry.tt),
      autoLogin: true,
    });
    const out = await switching.run(entry);
    if (out?.ok) await outcome(entry, out.answer);
  }

  async function companyBlur() {
    const id = state.form.company_id;
    if (id === '') {
      state.form.company_name = '';
      return;
    }
    const bean = await screen.services.LoginService.ValidateCompany(id);
    const name = bean?.company_name;
    if (name !== undefined && name !== null && name !== '') {
      state.form.company_name = String(name);
      state.message = '';
    } else {
      state.message = '没有相对应的公司Id';
      state.form.company_name = '';
    }
  }

  async function submit() {
    if (switching.pending) return;
    const out = await form.submit();
    if (out.ok && sentEntry) await outcome(sentEntry, out.answer);
  }

  function openAdd() {
    state.modalOpen = true;
  }

  function cancel() {
    state.modalOpen = false;
    form.cancel();
  }

  /**
   * The delete button of a row. Gives false when the user kept the row (the page then closes
   * its delete button).
   */
  async function remove(entry: AccountEntry): Promise<boolean> {
    if (isCurrent(entry)) {
      const ok = await deps.notify.confirm({ title: '删除提示', text: '确认删除并退出？', cancelText: '取消', okText: '删除' });
      if (!ok) return false;
      await drop(entry);
      await signOff(deps);
      return true;
    }
    await drop(entry);
    return true;
  }

  async function drop(entry: AccountEntry) {
    const at = state.accounts.indexOf(entry);
    if (at < 0) return;
    state.accounts.splice(at, 1);
    await writeAccounts(deps.local, deps.secure, [...state.accounts]);
  }

  return {
    state,
    ready,
    isCurrent,
    tap,
    companyBlur,
    submit,
    openAdd,
    cancel,
    remove,
    signOff: () => signOff(deps),
  };
}
