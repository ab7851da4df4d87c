// The application-wide shared state through which screens hand data to one another.
import { reactive } from 'vue';

// Hand-overs between screens are declared per target state in `src/app/handovers.ts` and kept under
// `handOvers`; a module that needs a further application-wide field adds it here by declaration merging:
//   declare module '../../common/shared' { interface SharedState { search?: SearchRecord } }
export interface SharedState {
  /** Unset at start; false after a login; true after a sign-off or an account switch. */
  exitFlag?: boolean;
  /** "需要刷新" after a change of server: the next login screen reloads the app. */
  trueFlag?: string;
  hideTabs: boolean;
  /** Unread result messages: the messages tab's badge. */
  newsRedNum?: number;
  backButtonPressedOnceToExit?: boolean;
  /** The statistics search field has the focus (its chart is hidden); the back button blurs it. */
  inputfocusflag?: boolean;
  inputfocusblur?: () => void;
  /** The expense drill-down list shows its chart; the back button only sets it again. */
  comListCharFlag?: boolean;
  // Hub memories, reset by the home tiles before their module opens.
  /** A hub's status filter or side-menu view to show again. */
  returnWherePage?: string | number | null;
  /** A hub's side-menu section to open. */
  slidebtnCode?: string | number | null;
  /** The project hub shows "全部项目": the project detail offers no submit. */
  allItemsRejectionFlag?: boolean;
  /** The customer list's tab to show. */
  slectIndex?: number | null;
  /** What each target state has been handed, kept per target (see `src/app/handovers.ts`). */
  handOvers?: Record<string, Record<string, unknown>>;
  /** The meeting-room hub's view at its next opening (1 to 3; 0 after "返回首页"). */
  flag?: string | number | null;
  /** The meeting-room manager lists load whatever the role test says; false again at sign-off and account switch. */
  meetManager?: boolean;
}

export function createSharedState(): SharedState {
  return reactive<SharedState>({ hideTabs: false });
}
