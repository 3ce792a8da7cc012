/*
 * Sets the shared login screen to role 2 and lets the store managers' own rule choose the step
 * after it.
 */
import type { UserRecord } from '../../common/UserRecord';
import { LoginScreen } from './LoginScreen';
import { storeManagerNext } from './SignInRules';

/** Registration and SMS login of store managers. */
export default class BLogin extends LoginScreen {
  protected readonly role = 2 as const;

  protected nextStep(record: UserRecord | null, registering: boolean) {
    return storeManagerNext(record, registering);
  }
}
