import type { Credentials } from '@/account/bloc/AuthenticationEvent';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import type { ChangeUserPasswordRequest } from '@/account/data/ChangeUserPasswordRequest';
import type { User } from '@/account/data/User';
import type { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';

/**
 * Which flow an SMS code was started for, noted when the SMS starts, so an automatic
 * verification by the platform moves on as a typed code would.
 */
export type PhoneVerificationFlow = 'linking' | 'deviceRegistration' | 'other';

/**
 * The session's working data the authentication bloc keeps between events. Only its handlers
 * receive it, and they replace the records in it rather than change them.
 */
export interface AuthenticationHeld {
  /** The signed-in account; its patient record is the active patient. */
  user: User | undefined;
  /** The account being registered, looked up, upgraded or checked on a new device. */
  pendingUser: User | undefined;
  changePasswordRequest: ChangeUserPasswordRequest | undefined;
  /** Seconds of inactivity before the session locks; 0 means no timer. */
  timeOutPeriod: number;
  /** E-mail and password waiting for a new device's check; dropped once used and at sign-out. */
  tempCredentials: Credentials | undefined;
  /** The record being linked; its one-time code is written in once the e-mail code checks out. */
  linkingPatient: PatientLinkingSearchResponse | undefined;
  searchedPatient: PatientLinkingSearchResponse | undefined;
  /** The e-mail code of a reset or sign-up, for the password step. */
  emailOtp: string | undefined;
  linkingState: PatientLinkingState;
  /** An older account is being upgraded: its password step registers it anew. */
  isLegacyAccount: boolean;
  /** The flow of the SMS code last started. */
  phoneVerificationFlow: PhoneVerificationFlow | undefined;
}

/** What a new bloc holds: nothing yet. */
export function emptyHeld(): AuthenticationHeld {
  return {
    user: undefined,
    pendingUser: undefined,
    changePasswordRequest: undefined,
    timeOutPeriod: 0,
    tempCredentials: undefined,
    linkingPatient: undefined,
    searchedPatient: undefined,
    emailOtp: undefined,
    linkingState: PatientLinkingState.normalUserLinking,
    isLegacyAccount: false,
    phoneVerificationFlow: undefined,
  };
}
