import type { World } from '@/sandbox/world/World';

/**
 * The patient records the backend has linked or created for a signed-in user (by Firebase uid),
 * which that user may then read and write in "members" before its account document lists them.
 */
interface ApprovalsSlice {
  byUid: Record<string, string[]>;
}

function approvalsSlice(world: World): ApprovalsSlice {
  return world.slice<ApprovalsSlice>('backend.approvals', () => ({ byUid: {} }));
}

export function approvePatientFor(world: World, uid: string, patientId: string): void {
  const list = (approvalsSlice(world).byUid[uid] ??= []);
  if (!list.includes(patientId)) list.push(patientId);
  world.changed();
}

export function revokePatientFor(world: World, uid: string, patientId: string): void {
  const slice = approvalsSlice(world);
  slice.byUid[uid] = (slice.byUid[uid] ?? []).filter((p) => p !== patientId);
  world.changed();
}

export function approvedPatientsOf(world: World, uid: string): string[] {
  return approvalsSlice(world).byUid[uid] ?? [];
}
