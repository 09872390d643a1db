import { AgentApplicationScreen } from '@/screens/agentApplication';

/** The application for entity county-agent status. */
export class ApplyXiandaiScreen extends AgentApplicationScreen {
  protected readonly endpoint = '/api/cart/shop_apply';
  readonly titleKey = 'apply_xd';
}
