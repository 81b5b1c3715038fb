/*
 * Turns Firestore inbox documents into message lists, deletes a message's copies, and posts read
 * marks to the backend. Both streams pass through one helper that builds the collection path and
 * maps its snapshots; the member stream combines several of these into one list. A deletion
 * gathers the distinct document paths first and only then starts deleting. Failures differ by
 * method: streams and read marks fail with errors, while a deletion answers false.
 */
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { User } from '@/account/data/User';
import type { Subscribable } from '@/lib/bloc/BlocStream';
import { NotificationRepository } from '@/notifications/data/NotificationRepository';
import type { NotificationReadRequestPostBody } from '@/notifications/data/NotificationReadRequestPostBody';
import { OdooNotification } from '@/notifications/data/OdooNotification';
import type { ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { FirestorePort } from '@/platform/firestore/FirestorePort';
import type { HttpPort } from '@/platform/http/HttpPort';
import type { RemoteConfigPort } from '@/platform/remote_config/RemoteConfigPort';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { combineLatest } from '@/util/combineLatest';
import {
  answerText,
  backendAddressOf,
  callBackendGuarded,
  UNSTABLE_CONNECTION_MESSAGE,
} from '@/util/network/backendCall';
import { untilDeletedOnDevice } from '@/util/network/savedOnDevice';
import { pathSegment } from '@/util/pathSegment';
import {
  BACKEND_AND_CARD_GATEWAY_REMOTE_CONFIG_DEFAULTS,
  RemoteConfigHandle,
} from '@/util/remoteConfigAccess';
import { snapshotLists } from '@/util/snapshotLists';
import { isReallyBlank } from '@/util/stringExtensions';

export const MARK_AS_READ_FAILURE_REASON = 'Failed to mark notification as read!.';

export interface NotificationPorts {
  readonly firestore: FirestorePort;
  readonly remoteConfig: RemoteConfigPort;
  readonly http: HttpPort;
  readonly crashlytics: CrashlyticsPort;
  readonly connectivity: ConnectivityPort;
}

/** A stream that ends at once, without a list. */
const NO_INBOX: Subscribable<never> = {
  // The end is reported before subscribe returns, so a caller's onDone cannot yet use the
  // unsubscribe function.
  subscribe: (_onData, _onError, onDone) => {
    onDone?.();
    return () => undefined;
  },
};

/**
 * For example members and P1 give members/P1/notifications. An id containing a slash makes
 * pathSegment throw, so the callers build the path where a throw is handled.
 */
const notificationsOf = (owner: 'users' | 'members', id: string) =>
  `${owner}/${pathSegment(id)}/notifications`;

/**
 * Makes an empty text undefined, since ?? would otherwise stop at "" and show an empty message.
 */
const nonEmpty = (text: string | undefined) => (text ? text : undefined);

/** The clinic messages in the account's and the patient records' Firestore inboxes. */
export class NotificationRepositoryImpl extends NotificationRepository {
  private readonly config: RemoteConfigHandle;
  /**
   * Field initializers run before the constructor assigns config, so the key is read through a
   * function, at a time when config exists.
   */
  private readonly backendAddress = backendAddressOf((key) => this.config.read(key));

  constructor(
    readonly authenticationRepository: AuthenticationRepository,
    private readonly ports: NotificationPorts,
  ) {
    super();
    // Set now, so a start without a connection reads them before any read mark.
    ports.remoteConfig.setDefaults(BACKEND_AND_CARD_GATEWAY_REMOTE_CONFIG_DEFAULTS);
    this.config = new RemoteConfigHandle(ports.remoteConfig);
  }

  fetchStreamedGeneralNotifications(
    account: User | null | undefined,
  ): Subscribable<OdooNotification[]> {
    // "-" is every e-mail-less account's: its inbox is nobody's own.
    const email = account?.email;
    if (email === undefined || isReallyBlank(email)) return NO_INBOX;
    return this.inbox(() => notificationsOf('users', email));
  }

  fetchStreamedMemberNotification(patientIds: readonly string[]): Subscribable<OdooNotification[]> {
    // Placeholder ids such as "-" are dropped: ["-", "P1"] follows one inbox, and a list of
    // nothing but placeholders ends at once like an empty one.
    const inboxes = patientIds
      .filter((id) => !isReallyBlank(id))
      .map((id) => this.inbox(() => notificationsOf('members', id)));
    // Lists [a, b] and [c] arrive as [a, b, c]. A message held by two records stands in the result
    // twice; mergeInboxes drops such repeats by id.
    const combined = combineLatest(inboxes);
    return {
      subscribe: (onData, onError, onDone) =>
        combined.subscribe((lists) => onData(lists.flat()), onError, onDone),
    };
  }

  async deleteUserNotification(message: OdooNotification, patientId: string): Promise<boolean> {
    let copies;
    try {
      const account = await this.authenticationRepository.getCurrentUserAccount();
      // A set, because patientId is often among the linked ids too, and each copy should be
      // deleted once.
      const paths = new Set<string>();
      const id = pathSegment(message.id);
      if (account.email !== undefined && !isReallyBlank(account.email)) {
        paths.add(`${notificationsOf('users', account.email)}/${id}`);
      }
      for (const pid of [patientId, ...(account.linkedIds ?? [])]) {
        if (!isReallyBlank(pid)) paths.add(`${notificationsOf('members', pid)}/${id}`);
      }
      // All references are made before the first deletion, so an id that cannot form a path gives
      // false with nothing deleted.
      copies = [...paths].map((path) => this.ports.firestore.doc(path));
    } catch {
      return false;
    }
    // Needed because every() is true for an empty array, which would report a deletion that never
    // took place.
    if (copies.length === 0) return false;
    // allSettled waits for each copy even when one fails, so the answer comes after all outcomes
    // are known.
    const outcomes = await Promise.allSettled(
      copies.map((copy) =>
        untilDeletedOnDevice(copy, copy.delete(), this.ports.connectivity, (failure) => {
          // A failure that arrives after the device has accepted the deletion can no longer change
          // the answer, so it is recorded instead.
          const error = new AppError(failureText(failure));
          void this.ports.crashlytics.recordError(error, error.stack, {
            reason: 'while deleting a clinic message deleted offline',
          });
        }),
      ),
    );
    return outcomes.every((outcome) => outcome.status === 'fulfilled');
  }

  async markNotificationAsRead(body: NotificationReadRequestPostBody): Promise<void> {
    const fields = { notification: body.notification.trim(), email: body.email.trim() };
    const guard = {
      operation: 'marking a clinic message as read',
      unreadableMessage: UNSTABLE_CONNECTION_MESSAGE,
      crashlytics: this.ports.crashlytics,
      reason: MARK_AS_READ_FAILURE_REASON,
    };
    try {
      await callBackendGuarded(
        this.ports.http,
        this.backendAddress,
        'POST',
        AppConstants.markNotificationAsRead,
        { kind: 'form', fields },
        guard,
        ({ status, json }) => {
          // Any 2xx counts as accepted. Otherwise "error" goes before "message": { error: "",
          // message: "Try again later." } fails with "Try again later."
          if (status >= 200 && status < 300) return;
          throw new AppError(
            nonEmpty(answerText(json, 'error')) ??
              nonEmpty(answerText(json, 'message')) ??
              UNSTABLE_CONNECTION_MESSAGE,
          );
        },
      );
    } catch (failure) {
      // Callers show the message, so an AppError without one gets the fixed text; other failures
      // pass unchanged.
      if (failure instanceof AppError && !failure.message) {
        throw new AppError(UNSTABLE_CONNECTION_MESSAGE);
      }
      throw failure;
    }
  }

  /** One inbox's messages; a path that cannot be made is a failure of setting the stream up. */
  private inbox(path: () => string): Subscribable<OdooNotification[]> {
    let collection;
    try {
      // The path is built inside the try, so a bad id also surfaces as an AppError, thrown before
      // any subscription.
      collection = this.ports.firestore.collection(path());
    } catch (failure) {
      throw new AppError(failureText(failure));
    }
    // The message id is the document's id, not a stored field. A document that fromJson rejects
    // becomes an error of the stream.
    return snapshotLists(collection, (doc) => OdooNotification.fromJson(doc, doc.id));
  }
}
