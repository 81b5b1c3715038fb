import { MedicalRecordRepositoryImpl } from '@/medical_record/data/MedicalRecordRepositoryImpl';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { deleteServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import type { World } from '@/sandbox/world/World';
import { testGateway } from '@/test/gateway';

/** The medical record repository on the test's sandbox, the demo account signed in. */
export async function testMedicalRecordRepository() {
  const env = await testGateway();
  await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
  const repository = new MedicalRecordRepositoryImpl(env.gateway, env.platform);
  return { ...env, repository };
}

/** Makes the documents of `collection` these, by id, as the clinics' ERP would publish them. */
export function publishDocuments(
  world: World,
  collection: string,
  documents: Record<string, Record<string, unknown>>,
): void {
  for (const document of serverDocs(world, collection)) deleteServerDoc(world, document.path);
  for (const [id, data] of Object.entries(documents)) {
    writeServerDoc(world, `${collection}/${id}`, data);
  }
}
