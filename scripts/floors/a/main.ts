import { createApp } from 'vue';
import Page from './Page.vue';

// The first floor of the benchmark: Vue itself and one component.
createApp(Page).mount('#app');
