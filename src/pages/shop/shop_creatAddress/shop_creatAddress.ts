import { AddressEditorScreen } from '@/screens/addressEditor';

/** The shop address editor: it checks the number, and opens the user centre on top after saving. */
export class ShopCreatAddressScreen extends AddressEditorScreen {
  protected readonly checksPhone = true;

  protected afterSave(): void {
    this.ctx.nav.open('/pages/user/user');
  }
}
