// The short forms every screen uses for its messages.
import type { Dialogs } from '../platform/dialogs';

export function createNotify(dialogs: Dialogs) {
  return {
    /** Alert with the one button "确定". */
    alert: (title: string, text?: string) => dialogs.alert({ title, text }),
    /** Yes/no popup with "取消" and "确定". */
    confirm: (title: string, text?: string) => dialogs.confirm({ title, text }),
    /** Short toast in the centre. */
    toast: (text: string, duration = 2000) => dialogs.toast({ text, duration, position: 'middle' }),
    /** Short toast at the top. */
    toastTop: (text: string, duration = 2000) => dialogs.toast({ text, duration, position: 'top' }),
  };
}

export type Notify = ReturnType<typeof createNotify>;
