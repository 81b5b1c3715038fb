import type { User } from '@/account/data/User';
import { PatientLinkingRequest } from '@/account/data/linking/PatientLinkingRequest';
import { PatientLinkingSearchRequest } from '@/account/data/linking/PatientLinkingSearchRequest';
import type { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import { getDate } from '@/util/dateHelpers';
import { parsedPatientDob } from '@/util/PatientDateTime';
import { concatenatePhoneNumber } from '@/util/stringExtensions';

/**
 * A record's date of birth as the backend takes it, "yyyy-MM-dd". A date that does not read is
 * sent trimmed as it came, for the backend to refuse, rather than stopping the page.
 */
export function linkingDate(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  try {
    return getDate(parsedPatientDob(trimmed));
  } catch {
    return trimmed;
  }
}

export interface DetailsSearch {
  readonly token: string | undefined;
  /** The identifier the person searches by: the view in use when "Find Record" was pressed. */
  readonly by: 'patientId' | 'phone';
  readonly patientId: string;
  readonly dialCode: string;
  readonly phone: string;
  readonly dateOfBirth: Date;
}

/**
 * The search of the details page. Only the identifier in view goes out: an entry left behind in
 * the other view is not what the person searches by, and would decide the search unseen.
 */
export function detailsSearchRequest(search: DetailsSearch): PatientLinkingSearchRequest {
  return new PatientLinkingSearchRequest({
    token: search.token ?? '',
    patientId: search.by === 'patientId' ? search.patientId.toUpperCase().trim() : '',
    dateOfBirth: getDate(search.dateOfBirth),
    phone:
      search.by === 'phone' ? concatenatePhoneNumber(search.dialCode, search.phone.trim()) : '',
  });
}

/** The same search again, for the record found: what the way back from the codes shows. */
export function repeatSearchRequest(
  user: User | undefined,
  found: PatientLinkingSearchResponse | undefined,
): PatientLinkingSearchRequest {
  return new PatientLinkingSearchRequest({
    token: user?.token ?? '',
    patientId: found?.patientNo ?? '',
    dateOfBirth: linkingDate(found?.dob),
    phone: found?.phone ?? '',
  });
}

/** The link of the verified record, proven by the e-mail code recorded on it. */
export function linkRequest(
  user: User | undefined,
  verified: PatientLinkingSearchResponse | undefined,
): PatientLinkingRequest {
  return new PatientLinkingRequest({
    token: user?.token ?? '',
    requesterEmail: user?.email ?? '',
    patientFirstname: verified?.firstName ?? '',
    patientLastname: verified?.lastName ?? '',
    patientPhone: verified?.phone ?? '',
    patientEmail: verified?.email ?? '',
    patientId: verified?.patientNo ?? '',
    dateOfBirth: linkingDate(verified?.dob),
    otp: verified?.otp ?? '',
  });
}
