// The personal record as the page shows it, taken once from the stored account record.
import type { OauthResponseUser } from '@/pages/login/model/oauth_response_entity';
import type { UserInfoModify } from './model/user_modify';

export class UserInfoState {
  account?: string;
  name?: string;
  gender?: string;
  language?: string;
  address?: string;
  email?: string;
  /** The edits so far; absent until the first one. */
  modify?: UserInfoModify;

  constructor(user?: OauthResponseUser) {
    this.account = user?.account;
    this.name = user?.name;
    this.gender = user?.data?.gender;
    this.language = user?.data?.language;
    this.address = user?.data?.address;
    this.email = user?.email;
  }
}
