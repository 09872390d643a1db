import { createApp } from 'vue';
import Page from './Page.vue';

// The first floor of the benchmark: Vue itself and one Vant button, imported on its own with its style.
createApp(Page).mount('#app');
