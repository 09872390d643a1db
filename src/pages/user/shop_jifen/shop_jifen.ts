import type { ScreenContext } from '@/core/screen';
import { fetchProfile, field, type ProfileCopy } from '@/screens/profile';
import { asText } from '@/net/reply';

/** The shopping points balance, read from the member's own record once when the screen opens. */
export class ShopJifenScreen {
  userInfo: ProfileCopy = '';

  constructor(private readonly ctx: ScreenContext) {}

  get jifen(): string {
    return asText(field(this.userInfo, 'jifen'));
  }

  onLoad(): void {
    fetchProfile(this.ctx.request, (profile) => (this.userInfo = profile));
  }
}
