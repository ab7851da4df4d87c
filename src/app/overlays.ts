// What a back press meets before the screen rules: the loading overlay swallows it; a popup,
// action sheet, modal page, popover or side menu is closed by it.
import { actionSheetController, alertController, loadingController, modalController, popoverController } from '@ionic/vue';
import { closeShownMenu } from '../kit/composables/shown-menu';
import { waitShown } from '../platform/dialogs';

export interface Overlays {
  /** True when an overlay took the press. */
  takeBack(): Promise<boolean>;
}

type Closable = { dismiss(): Promise<boolean>; style: CSSStyleDeclaration };

export const ionicOverlays: Overlays = {
  async takeBack() {
    if (waitShown() || (await loadingController.getTop())) return true;
    const open = (
      await Promise.all([alertController.getTop(), actionSheetController.getTop(), modalController.getTop(), popoverController.getTop()])
    ).filter((el): el is NonNullable<typeof el> => Boolean(el)) as Closable[];
    if (open.length) {
      // The one presented last lies on top.
      const top = open.reduce((a, b) => (Number(b.style.zIndex) > Number(a.style.zIndex) ? b : a));
      await top.dismiss();
      return true;
    }
    return closeShownMenu();
  },
};
