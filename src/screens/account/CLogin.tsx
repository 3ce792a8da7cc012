/*
 * Supplies the shared sign-in screen with role 1 and the job seeker's routing rule, which it
 * consults once a session is read.
 */
import type { UserRecord } from '../../common/UserRecord';
import { LoginScreen } from './LoginScreen';
import { jobSeekerNext } from './SignInRules';

/** Registration and SMS login of job seekers. */
export default class CLogin extends LoginScreen {
  protected readonly role = 1 as const;

  protected nextStep(record: UserRecord | null, registering: boolean) {
    return jobSeekerNext(record, registering);
  }
}
