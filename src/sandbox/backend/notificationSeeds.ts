import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin, updateAccount } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { autoId } from '@/sandbox/firestore/resourcePaths';
import { serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';

// The messages the clinics' ERP sends: into an account's general inbox (under its e-mail) or into
// a patient record's, which reaches every account linked to the record. Each carries the six
// fields the app reads.

export const generalInboxOf = (email: string): string => `users/${email}/notifications`;
export const recordInboxOf = (patientId: string): string => `members/${patientId}/notifications`;

const DAY = 24 * 60 * 60 * 1000;

/** `days` days before now, at `hour` o'clock. */
function daysAgo(days: number, hour: number): Date {
  const date = new Date(Date.now() - days * DAY);
  date.setHours(hour, 0, 0, 0);
  return date;
}

/** A message's document, with the six fields the app reads. */
export function clinicMessage(
  subject: string,
  body: string,
  createdAt: Date,
  type = 'general',
): DocumentData {
  return {
    sender: 'Orvane Clinics',
    subject,
    created_at: createdAt,
    body,
    type,
    callToAction: null,
  };
}

/** The demo's messages by id, sent over the last weeks: the general inbox, the own record's and the family record's. */
const demoMessages = () => ({
  general: {
    'N-1001': clinicMessage(
      'Your lab results are ready',
      'Your full blood count results from the Lekki clinic are ready. You can see them under My Medical Records.',
      daysAgo(20, 10),
      'lab_result',
    ),
    'N-1002': clinicMessage(
      'Holiday opening hours',
      'Our clinics close at 2 pm on public holidays. The telehealth line stays open as usual.',
      daysAgo(14, 9),
    ),
    'N-1003': clinicMessage(
      'Flu vaccination week',
      'Walk in for a flu shot at any of our clinics this week, no appointment needed.',
      daysAgo(10, 11),
    ),
    'N-1004': clinicMessage(
      'Appointment reminder',
      'You have an appointment with Dr. Eze tomorrow at 10:00 at the Lekki clinic. Please arrive ten minutes early.',
      daysAgo(3, 16),
      'appointment',
    ),
    'N-1005': clinicMessage(
      'Telehealth in the app',
      'You can now book a video consultation with our doctors straight from Velomi.',
      daysAgo(1, 8),
    ),
  },
  ownRecord: {
    'N-2001': clinicMessage(
      'Your prescription refill is ready',
      'Your refill of Amlodipine 5 mg is ready for pick-up at the Lekki pharmacy.',
      daysAgo(6, 12),
      'prescription',
    ),
    'N-2002': clinicMessage(
      'Time for a blood pressure check',
      'It has been a month since your last reading. Add one in your health diary today.',
      daysAgo(2, 7),
    ),
  },
  familyRecord: {
    'N-3001': clinicMessage(
      "Tobi's vaccination is due",
      "Tobi's next routine vaccination is due this month. Book a visit at any clinic.",
      daysAgo(12, 15),
    ),
    'N-3002': clinicMessage(
      'School health form ready',
      "The health form for Tobi's school is signed and can be collected at reception.",
      daysAgo(5, 13),
    ),
  },
});

/** In the general inbox and the own record's under the same id: the app lists it once. */
export const DEMO_MESSAGE_IN_BOTH = 'N-1004';
export const DEMO_READ_MESSAGES = ['N-1001', 'N-1002'];
export const DEMO_DELETED_MESSAGES = ['N-1003'];

/** A new message in an inbox ("users/<e-mail>/notifications" or "members/<id>/notifications"), sent now; gives its id. */
export function sendClinicMessage(
  world: World,
  inboxPath: string,
  subject: string,
  body: string,
): string {
  const id = autoId();
  writeServerDoc(world, `${inboxPath}/${id}`, clinicMessage(subject, body, new Date()));
  return id;
}

const HISTORY = [
  ['Your visit summary', 'The summary of your last visit is in My Medical Records.'],
  ['Clinic update', 'Our Ikeja clinic now opens at 7 am on weekdays.'],
  ['Health tip', 'A short walk after meals helps keep blood sugar steady.'],
] as const;

/** Adds `count` older messages to an inbox, a week apart going back from its oldest one. */
export function seedMessageHistory(
  world: World,
  inboxPath: string,
  { count }: { count: number },
): void {
  const times = serverDocs(world, inboxPath).map((doc) => {
    const created = doc.data.created_at as { toMillis?: () => number } | undefined;
    return created?.toMillis?.() ?? Date.now();
  });
  const oldest = Math.min(Date.now(), ...times);
  for (let i = 1; i <= count; i++) {
    const [subject, body] = HISTORY[i % HISTORY.length];
    writeServerDoc(
      world,
      `${inboxPath}/${autoId()}`,
      clinicMessage(subject, body, new Date(oldest - i * 7 * DAY)),
    );
  }
}

function writeInbox(world: World, inboxPath: string, messages: Record<string, DocumentData>): void {
  for (const [id, fields] of Object.entries(messages)) {
    writeServerDoc(world, `${inboxPath}/${id}`, fields);
  }
}

registerSeed('clinicMessages', (world) => {
  if (serverDocs(world, generalInboxOf(DEMO_LOGIN)).length > 0) return;
  const messages = demoMessages();
  writeInbox(world, generalInboxOf(DEMO_LOGIN), messages.general);
  writeInbox(world, recordInboxOf(SEEDED.demoOwnRecord), {
    [DEMO_MESSAGE_IN_BOTH]: messages.general[DEMO_MESSAGE_IN_BOTH],
    ...messages.ownRecord,
  });
  writeInbox(world, recordInboxOf(SEEDED.demoFamilyRecord), messages.familyRecord);
  const account = findAccountByLogin(world, DEMO_LOGIN);
  if (account) {
    updateAccount(world, account, {
      readNotifications: [...DEMO_READ_MESSAGES],
      deletedNotifications: [...DEMO_DELETED_MESSAGES],
    });
  }
});
