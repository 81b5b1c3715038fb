import type { ReactNode } from 'react';
import { HealthDiaryReportsScreen } from '@/health_diary/views/pages/HealthDiaryReportsScreen';
import { HealthDiarySettingsScreen } from '@/health_diary/views/pages/HealthDiarySettingsScreen';
import { KitSpecimen } from '@/main/dev/kit/KitSpecimen';

const ignoreScroll = (): void => undefined;

/** A page as the diary screen's tab shows it, in a box of a phone's page height. */
function PageBox({ children }: { readonly children: ReactNode }) {
  return <div style={{ height: 320, overflow: 'hidden' }}>{children}</div>;
}

/** The diary screen's settings and report pages over the app-wide diary blocs. */
export function DiaryPagesKitSection(): ReactNode {
  return (
    <>
      <KitSpecimen label="HealthDiarySettingsScreen · ON or OFF as the diary blocs hold it">
        <PageBox>
          <HealthDiarySettingsScreen onScroll={ignoreScroll} />
        </PageBox>
      </KitSpecimen>
      <KitSpecimen label="HealthDiaryReportsScreen">
        <PageBox>
          <HealthDiaryReportsScreen onScroll={ignoreScroll} />
        </PageBox>
      </KitSpecimen>
    </>
  );
}
