import type { ScreenContext } from '@/core/screen';
import { hasStatus, toastMessage } from '@/net/reply';

const PROMPT = '请选择地址';

/** A region node as the step-through picker reports it; only its name is read. */
export interface RegionNode {
  name: string;
}

/**
 * The address editor, general and shop alike: the checks in the order of the form, then one new
 * address on the service, then the user centre once the service has saved it.
 */
export abstract class AddressEditorScreen {
  person = '';
  phone = '';
  address = PROMPT;
  detailedAddress: string | undefined = undefined;
  post_code: string | undefined = undefined;
  /** The default switch: on makes the new address the default (is_default 1), off leaves it (0). */
  default = false;

  /** The shop editor tests the mobile number's form. */
  protected abstract readonly checksPhone: boolean;
  /** After the address is saved: the general editor replaces itself with the user centre, the shop editor opens it on top. */
  protected abstract afterSave(): void;

  constructor(protected readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.ctx.setTitle('新增收货地址');
  }

  handleGetRegions(nodes: readonly RegionNode[]): void {
    this.address = nodes.map((n) => n.name).join('-');
  }

  switchDefault(): void {
    this.default = !this.default;
  }

  submit(): void {
    const fail = this.firstProblem();
    if (fail) return this.ctx.toast.show({ title: fail });
    // One action: a second tap adds no second address.
    this.ctx.actions.run('save', () =>
      this.ctx.request.requestHttp({
        url: '/api/address/edit',
        method: 'POST',
        data: {
          real_name: this.person,
          phone: this.phone,
          detail: this.detailedAddress ?? '',
          address: this.address,
          is_default: this.default ? 1 : 0,
          post_code: this.post_code ?? '',
        },
        // A refused address is not saved: its reason shows and the form stays as typed.
        success: (reply) => {
          if (hasStatus(reply, 200)) this.afterSave();
          else toastMessage(this.ctx.toast, reply);
        },
      }),
    );
  }

  get savingSlow(): boolean {
    return this.ctx.actions.slow('save');
  }

  private firstProblem(): string | null {
    if (this.person === '') return '请填写收货人姓名';
    // 1, then one of 3, 4, 5, 7, 8, 9 (not 6), then nine digits.
    if (this.checksPhone && !/^1[345789]\d{9}$/.test(this.phone)) return '请输入正确的手机号码';
    if (this.address === '' || this.address === PROMPT) return '请在地图选择所在位置';
    if (!this.detailedAddress) return '请填写详细地址信息';
    return null;
  }
}
