// Vant's confirm dialog with its styles: a chunk of its own, loaded when a screen first asks for a confirmation.
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';

export { closeDialog, showConfirmDialog } from 'vant/es/dialog';
