/*
 * Drives the network bloc through its repository over a simulated connectivity whose world can be
 * switched on and off. A check event asks for the current status; after it, connectivity changes
 * reach the bloc as notify events. Handling is asynchronous, so the cases await whenIdle after an
 * event or a switch before they look at the state or at the collected list of states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocObserver, type ObservedBloc } from '@/lib/bloc/BlocObserver';
import { SandboxConnectivity, type OnlineKind } from '@/sandbox/connectivity/SandboxConnectivity';
import { World } from '@/sandbox/world/World';
import { NetworkBloc } from '@/util/network/NetworkBloc';
import { CheckDeviceNetwork, NotifyDeviceNetworkStatus } from '@/util/network/NetworkEvent';
import { NetworkRepositoryImpl } from '@/util/network/NetworkRepositoryImpl';
import {
  InitialNetworkState,
  OfflineState,
  OnlineState,
  type NetworkState,
} from '@/util/network/NetworkState';

/**
 * The states list collects what the bloc emits after construction. The initial state is not in it,
 * so the expected lists below begin with the result of the first check.
 */
function setUp({ online = true, kind = 'wifi' }: { online?: boolean; kind?: OnlineKind } = {}) {
  const world = new World();
  world.setOnline(online);
  const connectivity = new SandboxConnectivity(world, { kind });
  const bloc = new NetworkBloc(new NetworkRepositoryImpl(connectivity));
  const states: NetworkState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { world, connectivity, bloc, states };
}

describe('NetworkBloc', () => {
  // Bloc.observer is static and shared by all blocs. Without the reset, the observer installed by
  // the failure case would stay in place for later cases.
  const defaultObserver = Bloc.observer;
  afterEach(() => {
    Bloc.observer = defaultObserver;
  });

  it('stays in InitialNetworkState until checked', async () => {
    const { bloc, world } = setUp();
    // Changes are followed only once a check has been made, so this switch must leave the state
    // alone.
    world.setOnline(false);
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new InitialNetworkState());
  });

  it.each([
    { online: true, kind: 'wifi', expected: OnlineState },
    { online: true, kind: 'mobile', expected: OnlineState },
    { online: true, kind: 'ethernet', expected: OfflineState },
    { online: false, kind: 'wifi', expected: OfflineState },
  ] as const)(
    'CheckDeviceNetwork with the network on=$online over $kind gives $expected.name',
    async ({ online, kind, expected }) => {
      const { bloc } = setUp({ online, kind });
      bloc.add(new CheckDeviceNetwork());
      await bloc.whenIdle();
      expect(bloc.state).toBeInstanceOf(expected);
    },
  );

  it('follows later changes of the network switch and kind after a check', async () => {
    const { bloc, world, connectivity, states } = setUp();
    bloc.add(new CheckDeviceNetwork());
    await bloc.whenIdle();
    // Each change is settled before the next one. The notify handler is droppable, so a change
    // arriving while another is being handled could be lost and the list would come out short.
    world.setOnline(false);
    await bloc.whenIdle();
    world.setOnline(true);
    await bloc.whenIdle();
    // The world is still on here; ethernet alone turns the state offline, because only wifi and
    // mobile count as online.
    connectivity.setKind('ethernet');
    await bloc.whenIdle();
    connectivity.setKind('mobile');
    await bloc.whenIdle();
    expect(states.map((s) => s.constructor)).toEqual([
      OnlineState,
      OfflineState,
      OnlineState,
      OfflineState,
      OnlineState,
    ]);
  });

  it('keeps one listener however often it is checked', async () => {
    const { bloc, world, connectivity } = setUp();
    // A spy without a replacement still runs the real method, so both spies only record calls.
    const listen = vi.spyOn(connectivity, 'onConnectivityChanged');
    const added = vi.spyOn(bloc, 'add');
    bloc.add(new CheckDeviceNetwork());
    await bloc.whenIdle();
    bloc.add(new CheckDeviceNetwork());
    await bloc.whenIdle();
    world.setOnline(false);
    await bloc.whenIdle();
    expect(listen).toHaveBeenCalledTimes(1);
    // One switch must give one notify event; a second listener would have added the same event
    // again.
    expect(added.mock.calls.filter(([e]) => e instanceof NotifyDeviceNetworkStatus)).toEqual([
      [new NotifyDeviceNetworkStatus(false)],
    ]);
  });

  it('drops a CheckDeviceNetwork that arrives while one is being handled', async () => {
    const { bloc, connectivity } = setUp();
    const check = vi.spyOn(connectivity, 'checkConnectivity');
    bloc.add(new CheckDeviceNetwork());
    // Nothing is awaited between the two events, so the second arrives while the first handler
    // still waits for the query, and the droppable transformer discards it.
    bloc.add(new CheckDeviceNetwork());
    await bloc.whenIdle();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('leaves listeners unnotified by an offline report while offline', async () => {
    const { bloc, states } = setUp({ online: false });
    bloc.add(new CheckDeviceNetwork());
    await bloc.whenIdle();
    expect(states).toEqual([new OfflineState()]);
    // The bloc builds a new OfflineState for this event, but it equals the current one, so no
    // second entry appears.
    bloc.add(new NotifyDeviceNetworkStatus(false));
    await bloc.whenIdle();
    expect(states).toEqual([new OfflineState()]);
  });

  it('emits nothing when the connectivity query fails and reports the failure', async () => {
    const errors: unknown[] = [];
    // A handler's error surfaces at the observer and not at whenIdle, so it has to be collected
    // here.
    Bloc.observer = new (class extends BlocObserver {
      override onError(_bloc: ObservedBloc, error: unknown) {
        errors.push(error);
      }
    })();
    const { bloc, connectivity, states } = setUp();
    const failure = new Error('query failed');
    // The query fails before the handler reaches emit, so the state stays initial and does not
    // turn offline.
    connectivity.failCheck(failure);
    bloc.add(new CheckDeviceNetwork());
    await bloc.whenIdle();
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(new InitialNetworkState());
    expect(errors).toEqual([failure]);
  });

  it('writes NotifyDeviceNetworkStatus in its text form and compares events by value', () => {
    expect(String(new NotifyDeviceNetworkStatus(true))).toBe(
      'NotifyDeviceNetworkStatus { isOnline: true }',
    );
    expect(new NotifyDeviceNetworkStatus(false)).toEqual(new NotifyDeviceNetworkStatus(false));
    expect(new NotifyDeviceNetworkStatus(false).equals(new NotifyDeviceNetworkStatus(true))).toBe(
      false,
    );
  });
});
