import type { User } from '@/account/data/User';

/** Whether the records open on the hub: the active record carries medical details. */
export function opensRecordsHub(user: User | undefined): boolean {
  return user?.patientRecord?.medicalRecord !== undefined;
}
