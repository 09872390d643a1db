/*
 * Points the shared address book at the shop's own editor screen.
 */
import { AddressBookScreen } from '@/screens/addressBook';

/** The shop address book. */
export class ShopAddressScreen extends AddressBookScreen {
  protected readonly editor = '../shop_creatAddress/shop_creatAddress';
}
