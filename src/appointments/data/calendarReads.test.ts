/*
 * Checks the repository's reads of the booking calendar (working days, first free slot, free
 * starts of a day) and its lookup of the doctor from the last visit. Most calendar tests freeze
 * the clock, because the requested dates, the slots still free and the age of the saved token all
 * depend on the current time. Reads run against the sandbox service unless `answering` puts a
 * canned answer on a path and records what was asked. Expected local times follow Lagos, one hour
 * ahead of UTC.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AVAILABLE_SLOTS_FAILED_MESSAGE,
  FIRST_SLOT_FAILED_MESSAGE,
  WORK_CALENDAR_FAILED_MESSAGE,
} from '@/appointments/data/calendarReads';
import { TokenData } from '@/appointments/model/TokenData';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { findAccountByLogin, updateAccount } from '@/sandbox/backend/backendAccounts';
import { CATALOGUE_IDS as ids } from '@/sandbox/booking/bookingCatalogue';
import { BOOKING_BASE_URL } from '@/sandbox/booking/bookingFrame';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testAppointments } from '@/test/appointments';
import { sandboxServer, testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';
import { AppError } from '@/util/AppError';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Answers the booking service's `path` with `answer`, keeping the request's address and headers. */
function answering(path: string, answer: () => Response) {
  // Returned before any request arrives and filled by the handler later, so tests look into it
  // after the read has finished.
  const seen: { url: URL; headers: Headers }[] = [];
  sandboxServer().use(
    http.get(`${BOOKING_BASE_URL}${path}`, ({ request }) => {
      seen.push({ url: new URL(request.url), headers: request.headers });
      return answer();
    }),
  );
  return seen;
}

/**
 * Working days are given as noon UTC, which is 13:00 in Lagos, so the calendar date is the same in
 * both zones.
 */
const noon = (date: string) => new Date(`${date}T12:00:00.000Z`);

describe('the work calendar', () => {
  beforeEach(() => useFakeTimers(new Date('2026-01-05T08:10:00Z')));

  // The canned list covers a working day, a day off, and a last entry without `is_day_off`, which
  // counts as not working.
  it('asks for today to 60 days on, with the three headers, and gives one entry a day', async () => {
    const { repo } = await testAppointments();
    const seen = answering('/schedule', () =>
      HttpResponse.json([
        { date: '2026-01-05', time_from: '08:00:00', time_to: '16:00:00', is_day_off: false },
        { date: '2026-01-06', time_from: '00:00:00', time_to: '00:00:00', is_day_off: true },
        { date: '2026-01-07', time_from: '08:00:00', time_to: '16:00:00', is_day_off: false },
        { date: '2026-01-08', time_from: '08:00:00', time_to: '16:00:00' },
      ]),
    );
    // Days off stay in the list as null, so an entry's index is still its distance in days from
    // the first date.
    expect(await repo.getWorkCalendar(ids.drEze)).toEqual([
      noon('2026-01-05'),
      null,
      noon('2026-01-07'),
      null,
    ]);
    // Counting 60 days from 5 January: 26 reach 31 January, 28 more the end of February, and 6
    // more 6 March. The service id is sent empty, not left out.
    expect(seen[0].url.search).toBe(
      '?date_from=2026-01-05&date_to=2026-03-06&provider_id=1&service_id=',
    );
    // `Headers` yields its names in lower case, so this checks the values and not the capitals the
    // app wrote.
    expect(Object.fromEntries(seen[0].headers)).toMatchObject({
      'x-company-login': 'orvane-sandbox',
      'x-token': expect.stringMatching(/^[0-9a-f]{64}$/),
      'content-type': 'application/json; charset=UTF-8',
    });
  });

  it("reads the sandbox doctor's 61 days", async () => {
    const { repo } = await testAppointments();
    const days = await repo.getWorkCalendar(ids.drEze);
    // Today and the day 60 days on are both included, hence 61.
    expect(days).toHaveLength(61);
    // Monday to Saturday, then the Sunday off.
    expect(days.slice(0, 7).map((day) => day !== null)).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('the calendar reads', () => {
  beforeEach(() => useFakeTimers(new Date('2026-01-05T08:10:00Z')));

  it('give the first free slot as local time, and none for false', async () => {
    const { repo } = await testAppointments();
    // The frozen 08:10 UTC is 09:10 in Lagos, so the next free start expected is 09:30 local time.
    expect(await repo.getFirstWorkingDay(ids.drEze, ids.consultation)).toEqual(
      new Date(2026, 0, 5, 9, 30),
    );
    // The service answers a bare false when nothing is free; that is a valid answer and gives
    // undefined, not an error.
    answering('/schedule/first-available-slot', () => HttpResponse.json(false));
    expect(await repo.getFirstWorkingDay(ids.drEze, ids.consultation)).toBeUndefined();
  });

  it("give the day's free starts as times of day, of any doctor without one", async () => {
    const { repo } = await testAppointments();
    const starts = await repo.getAvailablePeriod(
      new Date(2026, 0, 6),
      ids.telehealth,
      ids.drAdeyemi,
    );
    expect(starts[0]).toEqual({ hour: 8, minute: 30 });
    expect(starts.at(-1)).toEqual({ hour: 23, minute: 30 });
    const seen = answering('/schedule/available-slots', () => HttpResponse.json([]));
    expect(await repo.getAvailablePeriod(new Date(2026, 0, 6), ids.paediatrics, null)).toEqual([]);
    // A missing doctor goes out as the literal text "null" in `provider_id`.
    expect(seen[0].url.search).toBe('?date=2026-01-06&provider_id=null&service_id=2');
  });

  type Read = (repo: Awaited<ReturnType<typeof testAppointments>>['repo']) => Promise<unknown>;
  // Each row holds the name, the path to stub, the message expected on failure and the call.
  // Combined with the five answers below, the three reads make fifteen cases.
  const reads: [string, string, string, Read][] = [
    ['work calendar', '/schedule', WORK_CALENDAR_FAILED_MESSAGE, (r) => r.getWorkCalendar(1)],
    [
      'first free slot',
      '/schedule/first-available-slot',
      FIRST_SLOT_FAILED_MESSAGE,
      (r) => r.getFirstWorkingDay(1, 1),
    ],
    [
      'free slots',
      '/schedule/available-slots',
      AVAILABLE_SLOTS_FAILED_MESSAGE,
      (r) => r.getAvailablePeriod(new Date(2026, 0, 6), 1, 1),
    ],
  ];
  // The last value says whether Crashlytics should get a record. A wrong status, even 201, just
  // fails the read, while a 200 answer that cannot be decoded is also reported.
  const answers: [string, () => Response, boolean][] = [
    ['201', () => HttpResponse.json([], { status: 201 }), false],
    ['500', () => HttpResponse.json({ code: 500, message: 'Down' }, { status: 500 }), false],
    ['a page that is not JSON', () => new HttpResponse('<html>502</html>', { status: 200 }), true],
    ['an object of the wrong kinds', () => HttpResponse.json({ date: 5, id: 5, time: 5 }), true],
    [
      'a list of the wrong kinds',
      () => HttpResponse.json([{ is_day_off: 'false', time: 9, id: 1 }]),
      true,
    ],
  ];

  describe.each(reads)('the %s', (_, path, message, read) => {
    it.each(answers)('fails with its message for %s', async (_a, answer, unreadable) => {
      const { repo, platform } = await testAppointments();
      answering(path, answer);
      await expect(read(repo)).rejects.toEqual(new AppError(message));
      // For the status failures the list must be empty, so an extra report fails the test too.
      expect(platform.crashlytics.recorded.map((r) => r.message)).toEqual(
        unreadable ? [expect.stringMatching(/^UnreadableAnswer: /)] : [],
      );
    });

    it('fails with its message for a planned failure and offline, once the token is held', async () => {
      const { repo, world } = await testAppointments();
      // The token has to be in place first: without one the read would fail while fetching it, and
      // that failure carries another message. `Date.now()` is the frozen time here, so the saved
      // token counts as new.
      await repo.fetchOfflineRestToken();
      await repo.saveRestApiTokenOffline(
        new TokenData(await repo.fetchSimplybookToken(), Date.now()),
      );
      // Planned for one request, so the offline check after it meets the missing connection and
      // not this 503.
      world.failEndpoint(`GET /admin${path}`, 1, 503);
      await expect(read(repo)).rejects.toEqual(new AppError(message));
      world.setOnline(false);
      await expect(read(repo)).rejects.toEqual(new AppError(message));
    });

    // No token is held here, so being offline stops the token fetch before the calendar is asked,
    // and its socket error keeps its own text.
    it("passes the token fetch's failure on unchanged", async () => {
      const { repo, world } = await testAppointments();
      world.setOnline(false);
      await expect(read(repo)).rejects.toMatchObject({
        message: expect.stringMatching(/^SocketException: /),
      });
    });
  });

  it('waits for a slow service', async () => {
    // The latency needs real time to pass; with the fake clock from `beforeEach` nothing would
    // move the 50 ms on.
    vi.useRealTimers();
    const { repo, world } = await testAppointments();
    world.setLatency(50);
    expect(await repo.getWorkCalendar(ids.drEze)).toHaveLength(61);
  });

  it('ask for one token for three reads within 9 minutes, and a new one after 10', async () => {
    const { repo, tokenRequests } = await testAppointments();
    await repo.getWorkCalendar(ids.drEze);
    vi.advanceTimersByTime(4 * 60_000);
    await repo.getFirstWorkingDay(ids.drEze, ids.consultation);
    // 4:00 plus 5:59 puts this read 9:59 after the first, still within the token's life.
    vi.advanceTimersByTime(5 * 60_000 + 59_000);
    await repo.getAvailablePeriod(new Date(2026, 0, 6), ids.consultation, ids.drEze);
    expect(tokenRequests()).toBe(1);
    // This second brings the age to exactly 10:00, at which the token is no longer reused.
    vi.advanceTimersByTime(1_000);
    await repo.getWorkCalendar(ids.drEze);
    expect(tokenRequests()).toBe(2);
  });
});

describe('around midnight in Lagos', () => {
  // Each day at 23:59:30, then the next at 00:00:30 (Lagos is UTC+1).
  it.each([
    ['31 January 2028', '2028-01-31', '2028-02-01', '2028-03-31', '2028-04-01'],
    ['28 February 2028', '2028-02-28', '2028-02-29', '2028-04-28', '2028-04-29'],
    ['29 February 2028', '2028-02-29', '2028-03-01', '2028-04-29', '2028-04-30'],
    ['31 December 2028', '2028-12-31', '2029-01-01', '2029-03-01', '2029-03-02'],
  ])('%s', async (_, day, nextDay, lastDay, nextLastDay) => {
    // 22:59:30 UTC is 23:59:30 in Lagos, the last half minute of `day`.
    useFakeTimers(new Date(`${day}T22:59:30Z`));
    const { repo, tokenRequests } = await testAppointments();
    const seen = answering('/schedule', () => HttpResponse.json([]));
    await repo.getWorkCalendar(ids.drAdeyemi);
    // Removes the stub so that the sandbox answers again; the addresses already collected in
    // `seen` remain.
    sandboxServer().resetHandlers();
    const dayDate = new Date(`${day}T12:00:00Z`);
    const nextDate = new Date(`${nextDay}T12:00:00Z`);
    // Every start of the day has passed; the first free one is the next morning's.
    expect(await repo.getAvailablePeriod(dayDate, ids.telehealth, ids.drAdeyemi)).toEqual([]);
    // 07:30 UTC is 08:30 in Lagos.
    expect(await repo.getFirstWorkingDay(ids.drAdeyemi, ids.telehealth)).toEqual(
      new Date(`${nextDay}T07:30:00Z`),
    );

    // One minute later it is 00:00:30 in Lagos while the UTC date is still `day`, so a range built
    // from UTC dates would fail the checks below.
    vi.setSystemTime(new Date(`${day}T23:00:30Z`));
    const later = answering('/schedule', () => HttpResponse.json([]));
    await repo.getWorkCalendar(ids.drAdeyemi);
    expect(seen[0].url.searchParams.get('date_from')).toBe(day);
    // The range is counted in calendar days across month ends and the leap day: 31 January 2028
    // plus 60 is 31 March, as that February has 29 days.
    expect(seen[0].url.searchParams.get('date_to')).toBe(lastDay);
    expect(later[0].url.searchParams.get('date_from')).toBe(nextDay);
    expect(later[0].url.searchParams.get('date_to')).toBe(nextLastDay);
    sandboxServer().resetHandlers();
    // Sixteen fits hourly starts from 08:30 to 23:30, the first and last times seen in the earlier
    // test.
    expect(await repo.getAvailablePeriod(nextDate, ids.telehealth, ids.drAdeyemi)).toHaveLength(16);
    // The token saved before midnight is still the one sent.
    expect(tokenRequests()).toBe(1);
  });
});

describe('the doctor of the last visit', () => {
  // Links the demo account to client 3001 and signs it in, so that `lastVisits/3001` is the
  // signed-in patient's own document. Without `visits` no document is written, which is the "no
  // document" case.
  async function signedInWithVisits(visits: Record<string, unknown> | undefined) {
    const world = testWorld();
    updateAccount(world, findAccountByLogin(world, DEMO_LOGIN)!, { simplybookId: 3001 });
    if (visits) writeServerDoc(world, 'lastVisits/3001', visits);
    const setup = await testAppointments();
    await setup.platform.auth.signInWithCustomToken(mintCustomToken(world, DEMO_LOGIN));
    return setup.repo;
  }

  // Entries are keyed by two ids joined with a hyphen, and the test asks for '1' and '1', so '1-1'
  // matches and '1-2' does not. An empty entry counts as no visit. An id that is empty or holds a
  // slash cannot name one document in the collection and must give false, not throw.
  it.each<[string, Record<string, unknown> | undefined, string, boolean]>([
    ['a visit for the service there', { '1-1': { id: '77', unit_id: '1' } }, '3001', true],
    ['a visit elsewhere', { '1-2': { id: '77' } }, '3001', false],
    ['an empty entry', { '1-1': {} }, '3001', false],
    ['no document', undefined, '3001', false],
    ['an id of two segments', { '1-1': { id: '77' } }, '3001/x', false],
    ['an empty id', { '1-1': { id: '77' } }, '', false],
    ["another patient's document", { '1-1': { id: '77' } }, '3002', false],
  ])('is %s: %s', async (_, visits, id, available) => {
    const repo = await signedInWithVisits(visits);
    // The other patient's document really exists and holds a matching visit, so false here cannot
    // come from its absence.
    if (id === '3002') writeServerDoc(testWorld(), 'lastVisits/3002', visits!);
    expect(await repo.isDoctorFromLastVisitAvailable(id, '1', '1')).toBe(available);
  });
});
