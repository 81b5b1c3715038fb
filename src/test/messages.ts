import { onTestFinished } from 'vitest';
import type { Subscribable } from '@/lib/bloc/BlocStream';
import { NotificationRepositoryImpl } from '@/notifications/data/NotificationRepositoryImpl';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { testGateway } from '@/test/gateway';

/** The message repository on the test's sandbox, with the demo account signed in. */
export async function testNotificationRepository() {
  const env = await testGateway();
  await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
  const repository = new NotificationRepositoryImpl(env.gateway, env.platform);
  return { ...env, repository };
}

/** Follows a stream to the test's end, keeping each value, each error and whether it ended. */
export function follow<T>(source: Subscribable<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  let ended = false;
  const subscription = source.subscribe(
    (value) => values.push(value),
    (error) => errors.push(error),
    () => (ended = true),
  );
  onTestFinished(() => {
    if (typeof subscription === 'function') subscription();
    else subscription.unsubscribe();
  });
  return { values, errors, ended: () => ended };
}
