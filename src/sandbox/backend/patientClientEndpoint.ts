/*
 * Gives a patient record its booking client and answers with the client's id. A stored numeric id
 * is returned at once; otherwise a client is created and its id written back, so later calls take
 * the short way. Refusals are returned as responses with a "message" field, not thrown.
 */
import { HttpResponse } from 'msw';
import { backendRoute } from '@/sandbox/backend/backendFrame';
import { findClinicRecord, writeMemberDocument } from '@/sandbox/backend/clinicRecords';
import { BookingServiceError } from '@/sandbox/booking/bookingFrame';
import { createClient } from '@/sandbox/booking/clientEndpoints';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';

export const PATIENT_CLIENT_PATH = '/patient/simplybook-client/create';

function refusal(status: number, message: string): Response {
  return HttpResponse.json({ message }, { status });
}

// The booking-service client of a clinic record: made once from the record's names, e-mail and
// phone, and kept as "simplybook_id" on its "members" document, as the backend does.
backendRoute('POST', PATIENT_CLIENT_PATH, ({ body, world }) => {
  const patientId = body.patient_id;
  if (typeof patientId !== 'string' || patientId.trim() === '') {
    return refusal(400, 'A patient id is required.');
  }
  const record = findClinicRecord(world, patientId);
  if (!record) return refusal(404, 'No patient record has this id.');
  const existing: unknown = readServerDoc(world, `members/${record.patientId}`)?.simplybook_id;
  // Only a number counts as an existing client; any other value leads on to creating one.
  if (typeof existing === 'number') return { data: { simplybook_id: existing } };
  try {
    // With one of the names empty, trim drops the space left at the edge.
    const client = createClient(world, {
      name: `${record.firstName} ${record.lastName}`.trim(),
      email: record.email,
      phone: record.phone,
    });
    writeMemberDocument(world, record, { simplybook_id: client.id });
    return { data: { simplybook_id: client.id } };
  } catch (error) {
    // Only the booking service's own errors become a 422; anything else is thrown on unchanged.
    if (error instanceof BookingServiceError) {
      return refusal(422, 'The patient record cannot be a booking client: ' + error.message);
    }
    throw error;
  }
});
