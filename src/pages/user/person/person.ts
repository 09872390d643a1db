import { formatDate } from '@/core/formatDate';
import type { ScreenContext } from '@/core/screen';
import { fetchProfile, field, type ProfileCopy } from '@/screens/profile';

/** The personal information menu: rows to the member's own settings and the registration time. */
export class PersonScreen {
  /** Fetched once, when the screen opens; not refreshed when it becomes visible again. */
  userInfo: ProfileCopy = '';

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    fetchProfile(this.ctx.request, (profile) => (this.userInfo = profile));
  }

  /** The registration time as a date and time; empty until the profile arrives. */
  get registered(): string {
    return formatDate(field(this.userInfo, 'spread_time'));
  }

  fanhui(): void {
    this.ctx.nav.back();
  }

  grzl(): void {
    this.ctx.nav.open('/pages/user/set/set');
  }

  shdz(): void {
    this.ctx.nav.open('/pages/address/address?type=1');
  }

  xgmm(): void {
    this.ctx.nav.open('/pages/user/person/password/password');
  }

  bdyhk(): void {
    this.ctx.nav.open('/pages/user/person/card/card');
  }

  yjfk(): void {
    this.ctx.nav.open('/pages/user/feedback/feedback');
  }
}
