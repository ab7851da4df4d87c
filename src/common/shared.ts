// The application-wide shared state through which screens hand data to one another.
import { reactive } from 'vue';

export interface SharedState {
  /** Unset at start; false after a login; true after a sign-off or an account switch. */
  exitFlag?: boolean;
  /** "需要刷新" after a change of server: the next login screen reloads the app. */
  trueFlag?: string;
  hideTabs: boolean;
  newsRedNum?: number;
  backButtonPressedOnceToExit?: boolean;
  inputfocusflag?: boolean;
  inputfocusblur?: () => void;
  comListCharFlag?: boolean;
  /** Notice handed from the home ticker to the single notice screen. */
  newsListItem?: unknown;
  /** Id of the notice whose attachments are listed. */
  itemId?: unknown;
  returnWherePage?: unknown;
  slidebtnCode?: unknown;
  allItemsRejectionFlag?: unknown;
  slectIndex?: unknown;
  [field: string]: unknown;
}

export function createSharedState(): SharedState {
  return reactive<SharedState>({ hideTabs: false });
}
