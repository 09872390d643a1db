import { createApp } from 'vue';
import Page from './Page.vue';

// The second floor of the benchmark: a page of 14 Vant controls (NavBar, Tabbar, Button, Cell,
// Field, Form, Stepper, Toast, Dialog, Popup, Swipe, List, Tabs, Image), each imported on its own with its style.
createApp(Page).mount('#app');
