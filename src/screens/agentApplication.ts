import type { ScreenContext } from '@/core/screen';
import type { ApiPath } from '../../contract';
import type { CatalogueKey } from '@/locale/texts';
import type { RegionNode } from './addressEditor';
import { toastMessage } from '@/net/reply';

const PROMPT = '请选择地址';
/** After the service's answer, the form turns into the user centre. */
const BACK_TO_USER_CENTRE_MS = 2000;

/**
 * The county-agent application form, entity and virtual alike: the name as typed, the region from
 * the step-through picker and the house-number line go to the service, which decides.
 */
export abstract class AgentApplicationScreen {
  /** The applicant's name; an empty one is sent empty. */
  nickname = '';
  /** The region text: the prompt until the first choice. */
  address = PROMPT;
  /** The house-number line. */
  detail = '';

  /** The form's endpoint. */
  protected abstract readonly endpoint: ApiPath;
  /** The title's catalogue key. */
  abstract readonly titleKey: CatalogueKey;

  constructor(protected readonly ctx: ScreenContext) {}

  fanhui(): void {
    this.ctx.nav.back();
  }

  handleGetRegions(nodes: readonly RegionNode[]): void {
    this.address = nodes.map((n) => n.name).join('-');
  }

  /** One action until the user centre has taken the form's place: the button does nothing meanwhile. */
  confirm(): void {
    if (this.ctx.actions.busy) return;
    if (this.address === '' || this.address === PROMPT) return this.ctx.toast.show({ title: '请在地图选择所在位置' });
    if (this.detail === '') return this.ctx.toast.show({ title: '请填写详细地址信息' });
    this.ctx.actions.run('apply', () =>
      this.ctx.request.requestHttp({
        url: this.endpoint,
        method: 'POST',
        data: { nickname: this.nickname, detail: this.detail, address: this.address },
        // Whatever the answer, the user centre shows the agent status the service now holds.
        success: (reply) => {
          toastMessage(this.ctx.toast, reply);
          this.ctx.timers.setTimeout(() => this.ctx.nav.replace('/pages/user/user'), BACK_TO_USER_CENTRE_MS);
        },
      }),
    );
  }

  /** An application is under way, or answered and the form about to close. */
  get sending(): boolean {
    return this.ctx.actions.running('apply');
  }
}
