import type { Subscribable } from '@/lib/bloc/BlocStream';
import type { Query, QueryDocumentSnapshot } from '@/platform/firestore/FirestorePort';

/**
 * The documents of `query` as a stream of lists, one per snapshot, in the snapshot's order. A
 * snapshot with a document `read` refuses becomes an error of the stream, which goes on; so does
 * a listener error.
 */
export function snapshotLists<T>(
  query: Query,
  read: (doc: QueryDocumentSnapshot) => T,
): Subscribable<T[]> {
  return {
    subscribe: (onData, onError) =>
      query.onSnapshot(
        (snapshot) => {
          let list: T[];
          try {
            list = snapshot.docs.map(read);
          } catch (failure) {
            onError?.(failure);
            return;
          }
          onData(list);
        },
        (error) => onError?.(error),
      ),
  };
}
