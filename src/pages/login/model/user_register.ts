// The registration request: fourteen texts, each sent under its own key, absent ones as null.
import type { JsonMap } from '@/utils/json_reader';

export class UserRegister {
  name?: string;
  email?: string;
  dharmaName?: string;
  gender?: string = '男';
  nationality?: string = '';
  phone?: string;
  birthday?: string;
  address?: string;
  language?: string;
  job?: string;
  skill?: string;
  volunteer?: string;
  password?: string;
  checkPassword?: string;

  /** Every key, in the order the server documents them. */
  toJson(): JsonMap {
    const v = (x: string | undefined) => x ?? null;
    return {
      name: v(this.name),
      email: v(this.email),
      dharma_name: v(this.dharmaName),
      gender: v(this.gender),
      nationality: v(this.nationality),
      phone: v(this.phone),
      birthday: v(this.birthday),
      address: v(this.address),
      language: v(this.language),
      volunteer: v(this.volunteer),
      skill: v(this.skill),
      job: v(this.job),
      password: v(this.password),
      check_password: v(this.checkPassword),
    };
  }
}
