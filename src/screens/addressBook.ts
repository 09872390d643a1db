import type { Query, RelativePath } from '@/core/address';
import { FirstReply } from '@/core/firstReply';
import type { ScreenContext } from '@/core/screen';
import { asRecord, asRecords, asText, sameValue } from '@/net/reply';

/** One entry of the address book as the service keeps it. */
export interface AddressRecord {
  id: string | number;
  isDefault?: string | number;
  store_name?: string;
  real_name?: string;
  phone?: string;
  province?: string;
  city?: string;
  district?: string;
  detail?: string;
}

/** `isDefault` 0 (or "0") marks the member's default address. */
function isDefaultAddress(address: AddressRecord): boolean {
  return sameValue(address.isDefault, 0);
}

/**
 * The address book, general and shop alike: choosing an entry makes it the member's default address on
 * the service and goes back (the order screen beneath confirms again); `type=1` only views.
 */
export abstract class AddressBookScreen {
  type: string | undefined = undefined;
  addresslist: AddressRecord[] = [];
  /** The entry last tapped to become the default. */
  private chosen: AddressRecord | null = null;
  /** An empty book says so only once a list has come. */
  readonly first: FirstReply;

  /** The address editor this book opens, relative to the book. */
  protected abstract readonly editor: RelativePath;

  constructor(protected readonly ctx: ScreenContext) {
    this.first = new FirstReply(ctx.timers);
  }

  onLoad(query: Query): void {
    this.type = query.type;
    this.load();
  }

  private load(): void {
    this.ctx.request.requestHttp(
      this.first.track({
        url: '/api/address/list',
        method: 'GET',
        success: (reply) => (this.addresslist = asRecords<AddressRecord>(asRecord(reply).data)),
      }),
    );
  }

  isDefault(address: AddressRecord): boolean {
    return isDefaultAddress(address);
  }

  /** The entry tapped becomes the default, once: a double tap goes back one screen, not two. */
  choose(address: AddressRecord): void {
    if (this.type === '1') return; // view only
    this.ctx.actions.run('choose', () => {
      this.chosen = address;
      this.ctx.request.requestHttp({
        url: '/api/address/moren',
        method: 'POST',
        data: { addressId: asText(address.id) },
        // Whatever the reply says, the choice is done.
        success: () => this.ctx.nav.back(),
      });
    });
  }

  /** The default being chosen has waited a while for its reply: that entry shows that it is busy. */
  choosing(address: AddressRecord): boolean {
    return this.chosen === address && this.ctx.actions.slow('choose');
  }

  /** The entry tapped is the one deleted; the book is read again before the next tap counts. */
  remove(address: AddressRecord): void {
    this.ctx.actions.run('remove', () =>
      this.ctx.dialog.confirm({ title: '提示', content: '确定是否删除地址？' }, (confirmed) => {
        if (!confirmed) return;
        this.ctx.request.requestHttp({
          url: '/api/address/del',
          method: 'POST',
          data: { addressId: asText(address.id) },
          success: () => this.load(),
        });
      }),
    );
  }

  add(): void {
    this.ctx.nav.open(`${this.editor}?scord=1`);
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
