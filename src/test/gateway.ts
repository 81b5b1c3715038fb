import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { AuthenticationRepositoryImpl } from '@/account/data/AuthenticationRepositoryImpl';
import { accountGatewayContext } from '@/account/data/gateway/AccountGatewayContext';
import { PatientRecord } from '@/account/data/PatientRecord';
import { BOXES, recordAdapters } from '@/main/startUp';
import { openShopBoxes } from '@/shop/data/shopBoxes';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { createAccount, findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { testPlatform } from '@/test/sandbox';

/**
 * The account gateway on the test's sandbox, with the store prepared as start-up prepares it
 * (and the shop's boxes open, as its first use opens them), and the context it runs on: the operations' own tests call them on it.
 */
export async function testGateway() {
  const platform = testPlatform();
  const store = platform.localStore;
  await store.init();
  for (const adapter of recordAdapters()) {
    if (!store.isAdapterRegistered(adapter.typeId)) store.registerAdapter(adapter);
  }
  for (const box of BOXES) await store.openBox(box);
  await openShopBoxes(store);
  const context = accountGatewayContext(platform);
  const gateway: AuthenticationRepository = new AuthenticationRepositoryImpl(context);
  return {
    gateway,
    context,
    platform,
    world: platform.world,
  };
}

/** What `testGateway` gives. */
export type TestGateway = Awaited<ReturnType<typeof testGateway>>;

/** The gateway's store holding the patient's reminder record, as sign-in creates it. */
export async function testStoreWithReminderRecord(patientId: string, firstName: string) {
  const { gateway, context } = await testGateway();
  await gateway.readPatientNotification(new PatientRecord('-', patientId, '-', { firstName }));
  return context.store;
}

/** A test gateway with the demo account signed in, its own record active. */
export async function testGatewaySignedIn() {
  const setup = await testGateway();
  await setup.gateway.signInWithCredentials(DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
  return setup;
}

/** Makes `patientId` the active patient record, as a switch of records does. */
export function activatePatient(gateway: AuthenticationRepository, patientId: string): void {
  gateway.setCurrentPatient(new PatientRecord('-', patientId, '-'), { enforce: true });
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
