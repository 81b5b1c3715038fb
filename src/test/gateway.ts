import { AuthenticationRepositoryImpl } from '@/account/data/AuthenticationRepositoryImpl';
import { PatientRecord } from '@/account/data/PatientRecord';
import { BOXES, recordAdapters } from '@/main/startUp';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { createAccount, findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { testPlatform } from '@/test/sandbox';

/** The account gateway on the test's sandbox, with the store prepared as start-up prepares it. */
export async function testGateway() {
  const platform = testPlatform();
  const store = platform.localStore;
  await store.init();
  for (const adapter of recordAdapters()) {
    if (!store.isAdapterRegistered(adapter.typeId)) store.registerAdapter(adapter);
  }
  for (const box of BOXES) await store.openBox(box);
  return { gateway: new AuthenticationRepositoryImpl(platform), platform, world: platform.world };
}

/** A test gateway whose store holds the patient's reminder record, as sign-in creates it. */
export async function testGatewayWithReminderRecord(patientId: string, firstName: string) {
  const { gateway } = await testGateway();
  await gateway.readPatientNotification(new PatientRecord('-', patientId, '-', { firstName }));
  return gateway;
}

/** An account of its own (no patient record, no invoices), signed in in place of whoever was. */
export async function signInAnotherAccount(
  env: Awaited<ReturnType<typeof testGateway>>,
  email = 'kemi.bello@example.com',
): Promise<string> {
  if (!findAccountByLogin(env.world, email)) {
    createAccount(env.world, {
      email,
      passwordHash: '',
      firstName: 'Kemi',
      lastName: 'Bello',
      phone: '+2348030000099',
      gender: 'Female',
      dob: '1990-02-02',
      patientId: '-',
    });
  }
  await env.platform.auth.signOut();
  await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, email));
  return email;
}
