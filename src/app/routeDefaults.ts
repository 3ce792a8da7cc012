// Parameters a screen falls back to when it is opened without them.
import type { RouteParams } from './navigator/types';
import type { RouteName } from './routeNames';

export const ROUTE_DEFAULTS: Partial<Record<RouteName, RouteParams>> = {
  ImageBrowser: { index: 0 },
  ChatPage: { firstChat: false },
  BIndex: { show_first_publish_prompt: false },
  BPublish: { show_first_publish_prompt: false },
  CIndex: { show_mine: false },
  CJobBoard: { fromIMPosition: false },
  CAgreement: { isFromVerify: false },
  BProfile: { fromChat: false },
};
