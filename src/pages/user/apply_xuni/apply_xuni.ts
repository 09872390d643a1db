import { AgentApplicationScreen } from '@/screens/agentApplication';

/** The application for virtual county-agent status. */
export class ApplyXuniScreen extends AgentApplicationScreen {
  protected readonly endpoint = '/api/cart/fictitious_shop_apply';
  readonly titleKey = 'apply_xn';
}
