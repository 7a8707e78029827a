// How a login and a registration read the account answer, and what they do once the server has
// answered with a token.
import { readEnvelope, type Envelope } from '@/network/envelope';
import type { HttpResponse } from '@/network/http_request';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { OauthResponseEntity } from '@/pages/login/model/oauth_response_entity';
import { Container } from '@/utils/container';
import { EventBusUtils, LoginStateEvent } from '@/utils/event_bus_utils';
import { isJsonObject } from '@/utils/json_reader';
import { MessageOverlay } from '@/utils/message_overlay';

/** The answer of a login or registration, its body read field by field as the account answer. */
export function readAccountAnswer(response: HttpResponse): Envelope<OauthResponseEntity> {
  return readEnvelope(response, {
    read: (data) => (isJsonObject(data) ? OauthResponseEntity.fromJson(data) : undefined),
  });
}

/** Stores the token, the name and the account record, shows `message` and sends the login event. */
export function storeSignIn(token: string, user: OauthResponseEntity['user'], message: string): void {
  const prefs = Container.find(LoginPrefs);
  prefs.token = token;
  prefs.userName = user?.name ?? '';
  prefs.userInfo = user;
  MessageOverlay.toast(message);
  EventBusUtils.getInstance().fire(new LoginStateEvent(1));
}
