// What a login and a registration do once the server has answered with a token.
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import type { OauthResponseEntity } from '@/pages/login/model/oauth_response_entity';
import { Container } from '@/utils/container';
import { EventBusUtils, LoginStateEvent } from '@/utils/event_bus_utils';
import { MessageOverlay } from '@/utils/message_overlay';

/** Stores the token, the name and the account record, shows `message` and sends the login event. */
export function storeSignIn(token: string, user: OauthResponseEntity['user'], message: string): void {
  const prefs = Container.find(LoginPrefs);
  prefs.token = token;
  prefs.userName = user?.name ?? '';
  prefs.userInfo = user;
  MessageOverlay.toast(message);
  EventBusUtils.getInstance().fire(new LoginStateEvent(1));
}
