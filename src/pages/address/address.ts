import { AddressBookScreen } from '@/screens/addressBook';

/** The general address book. */
export class AddressScreen extends AddressBookScreen {
  protected readonly editor = './creatAddress/creatAddress';
}
