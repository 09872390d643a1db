import { AddressEditorScreen } from '@/screens/addressEditor';

/** The general address editor: no number check; it turns into the user centre after saving. */
export class CreatAddressScreen extends AddressEditorScreen {
  protected readonly checksPhone = false;

  protected afterSave(): void {
    this.ctx.nav.replace('/pages/user/user');
  }
}
