// Vant's toast with its styles: a chunk of its own, fetched just after the first screen has painted.
import 'vant/es/popup/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './vantIcon.css';

export { showToast } from 'vant';
