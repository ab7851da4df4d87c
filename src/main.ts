import './app/ionic-sizes-setup';
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { arrowBack } from './app/shell-icons';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/float-elements.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/text-transformation.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './styles/app.css';

import App from './App.vue';
import { createHashHistory } from './app/hash-history';
import { createShell } from './app/shell';
import { installTestHandle } from './platform/test-handle';
import { preloadPages } from './app/pages';
import { afterStartWork } from './app/start-work';
import { prefetchServices } from './services/registry';

if (__E2E__) installTestHandle();

createShell(createHashHistory());

createApp(App)
  .use(IonicVue, {
    // Titles centred and the tab bar at the bottom on both platforms come from the style sheet;
    // the hardware back button is ours alone (start-up installs its rules).
    hardwareBackButton: false,
    swipeBackEnabled: false,
    backButtonText: '',
    backButtonIcon: arrowBack,
    innerHTMLTemplatesEnabled: false,
  })
  .mount('#app');

// While the user types: what the first screen after a login needs, so that it does not wait for the
// network; the root's and the overlays' elements, defined at once, so that an overlay made later is drawn as soon as
// it is asked for, and a toast or an alert can still show when the network has gone. During an
// auto-login all of it waits until home is drawn.
preloadPages(['templates/tab-home']);
afterStartWork(() => {
  prefetchServices(['HomeService', 'MessageService', 'AttendanceManagementService', 'BudgetStatisticService', 'Defineprocess', 'MqttServer']);
  for (const load of [
    () => import('@ionic/core/components/ion-app.js'),
    () => import('@ionic/core/components/ion-loading.js'),
    () => import('@ionic/core/components/ion-toast.js'),
    () => import('@ionic/core/components/ion-alert.js'),
    () => import('@ionic/core/components/ion-action-sheet.js'),
    () => import('@ionic/core/components/ion-modal.js'),
    () => import('@ionic/core/components/ion-popover.js'),
  ])
    void load().then((m) => m.defineCustomElement(), () => {});
});
