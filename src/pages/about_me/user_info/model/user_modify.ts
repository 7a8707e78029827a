// The change request of the personal record: only the items that were edited are set.
import type { JsonMap } from '@/utils/json_reader';

export class UserInfoModify {
  name?: string;
  email?: string;
  dharmaName?: string;
  gender?: string;
  nationality?: string;
  phone?: string;
  birthday?: string;
  address?: string;
  language?: string;
  job?: string;
  skill?: string;
  volunteer?: string;

  /** All twelve keys in declaration order, unset items as null. */
  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      email: this.email ?? null,
      dharma_name: this.dharmaName ?? null,
      gender: this.gender ?? null,
      nationality: this.nationality ?? null,
      phone: this.phone ?? null,
      birthday: this.birthday ?? null,
      address: this.address ?? null,
      language: this.language ?? null,
      job: this.job ?? null,
      skill: this.skill ?? null,
      volunteer: this.volunteer ?? null,
    };
  }
}
