// From-map builders and to-map writers of the account records; they live beside the records.
export {
  $OauthResponseEntityFromJson,
  $OauthResponseEntityToJson,
  $OauthResponseUserDataFromJson,
  $OauthResponseUserDataLevelFromJson,
  $OauthResponseUserDataLevelToJson,
  $OauthResponseUserDataToJson,
  $OauthResponseUserFromJson,
  $OauthResponseUserToJson,
} from '@/pages/login/model/oauth_response_entity';
