// The reference for screen openings: a bare Ionic Vue app as a new project makes it, whose start page
// has one button opening a second page (loaded when first opened) with 20 rows from one JSONP answer.
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

import App from './App.vue';
import Start from './Start.vue';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Start },
    { path: '/rows', component: () => import('./Rows.vue') },
  ],
});

createApp(App).use(IonicVue).use(router).mount('#app');
