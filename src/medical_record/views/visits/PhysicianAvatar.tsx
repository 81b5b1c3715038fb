import { useState, type ReactNode } from 'react';
import { BlocBuilder } from '@/lib/bloc/BlocBuilder';
import { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import {
  EvaluationPhysicianImageUrlLoaded,
  EvaluationPhysicianImageUrlLoading,
  type MedicalProfileState,
} from '@/medical_record/bloc/MedicalProfileState';
import type { Evaluation } from '@/medical_record/data/Evaluation';
import styles from '@/medical_record/views/visits/EvaluationDetailScreen.module.css';
import { isReallyBlank } from '@/util/stringExtensions';

const isPictureState = (_: MedicalProfileState, state: MedicalProfileState): boolean =>
  state instanceof EvaluationPhysicianImageUrlLoading ||
  state instanceof EvaluationPhysicianImageUrlLoaded;

/** The placeholder's letter: of the doctor's e-mail, else of the name; none when both are blank. */
export function physicianInitial(evaluation: Evaluation): string {
  const source = isReallyBlank(evaluation.careProviderEmail)
    ? evaluation.careProvider
    : evaluation.careProviderEmail;
  return source.trim().charAt(0).toUpperCase();
}

/** The picture over its placeholder, which stays while the picture loads or when it fails. */
function Picture({ url }: { readonly url: string }): ReactNode {
  const [shown, setShown] = useState(false);
  return (
    <img
      className={shown ? styles.picture : `${styles.picture} ${styles.pending}`}
      src={url}
      alt="The care provider"
      onLoad={() => setShown(true)}
      onError={() => setShown(false)}
    />
  );
}

/** The doctor of a visit: the directory's picture, else the initial on a pale circle. */
export function PhysicianAvatar({ evaluation }: { readonly evaluation: Evaluation }): ReactNode {
  return (
    <div className={styles.avatar}>
      <span className={styles.initial} aria-hidden="true">
        {physicianInitial(evaluation)}
      </span>
      <BlocBuilder
        type={MedicalProfileBloc}
        buildWhen={isPictureState}
        builder={(state) =>
          // The bloc's last answer may be another visit's doctor's.
          state instanceof EvaluationPhysicianImageUrlLoaded &&
          state.email === evaluation.careProviderEmail &&
          state.imageUrl !== undefined ? (
            <Picture key={state.imageUrl} url={state.imageUrl} />
          ) : null
        }
      />
    </div>
  );
}
