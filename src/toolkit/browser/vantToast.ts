// Vant's toast with its own styles: a chunk of its own, fetched with the member's first touch or key press.
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './vantIcon.css';

export { showToast } from 'vant/es/toast';
