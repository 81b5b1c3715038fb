import { AuthenticationRepositoryImpl } from '@/account/data/AuthenticationRepositoryImpl';
import { PatientRecord } from '@/account/data/PatientRecord';
import { BOXES, recordAdapters } from '@/main/startUp';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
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

/** A test gateway with the demo account signed in, its own record active. */
export async function testGatewaySignedIn() {
  const setup = await testGateway();
  await setup.gateway.signInWithCredentials(DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
  return setup;
}

/** Makes `patientId` the active patient record, as a switch of records does. */
export function activatePatient(gateway: AuthenticationRepositoryImpl, patientId: string): void {
  gateway.setCurrentPatient(new PatientRecord('-', patientId, '-'), { enforce: true });
}
