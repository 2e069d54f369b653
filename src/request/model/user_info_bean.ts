/*
 * Holds one required setting as a frozen record that is read from decoded JSON and written back
 * under the same key.
 */
import { asJsonMap, readInt } from './json_readers';
import { JsonRecord } from './json_record';

/** The user's settings; only the automatic member identification switch (1 on, 0 off). */
export class UserInfoBean extends JsonRecord {
  readonly smartSwitch: number;

  constructor(init: { smartSwitch: number }) {
    super();
    this.smartSwitch = init.smartSwitch;
    // Must follow the assignment, which would throw on a frozen object.
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserInfoBean {
    return new UserInfoBean({ smartSwitch: readInt(asJsonMap(json), 'smartSwitch') });
  }

  toJson(): Record<string, unknown> {
    return { smartSwitch: this.smartSwitch };
  }
}
