/*
 * Mounts the widget kit page on a test navigator and checks that the titles in KIT_SECTIONS appear
 * as level-2 headings. The blocs the sections read are built first and provided around the page by
 * the route factory. The headings are checked straight after the render, and an awaited query then
 * covers content that arrives later.
 */
import { screen } from '@testing-library/react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
import { HealthDiaryRepositoryImpl } from '@/health_diary/data/HealthDiaryRepositoryImpl';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { renderNavigator } from '@/lib/navigation/navigatorFixture';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { KIT_SECTIONS, WidgetKitPage } from '@/main/dev/kit/WidgetKitPage';
import { ShopBloc } from '@/shop/bloc/ShopBloc';
import { testGateway } from '@/test/gateway';
import { ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';
import { shopBlocOnSandbox } from '@/test/shopBloc';

describe('WidgetKitPage', () => {
  it('renders every section under its heading, below the bar', async () => {
    // The app-wide shop bloc, whose catalogue the shop's views show, signed in as the demo.
    const { bloc: shop } = await shopBlocOnSandbox();
    // The app-wide diary blocs, which the diary rows open their readings over.
    const { gateway, platform } = await testGateway();
    const authentication = new ScriptedAuthenticationBloc(gateway, platform);
    // Shares its gateway and platform with the authentication and sugar blocs, so the three work
    // against one test backend.
    const diary = new BloodPressureDiaryBloc(
      new BloodDiaryRepositoryImpl(gateway, platform),
      gateway,
      {
        notificationService: {
          triggerPatientBloodPressureNotification: () => Promise.resolve(),
          askPermissionForReminders: () => Promise.resolve(true),
        },
      },
    );
    // This bloc takes its notification callbacks directly, where the blood pressure bloc wants
    // them under notificationService.
    const sugar = new HealthDiaryBloc(new HealthDiaryRepositoryImpl(gateway, platform), gateway, {
      triggerPatientBloodSugarNotification: () => Promise.resolve(),
      askPermissionForReminders: () => Promise.resolve(true),
    });
    renderNavigator({
      initialRoute: '/__kit',
      onGenerateRoute: (settings) =>
        settings.name === '/__kit'
          ? pageRoute(settings, () => (
              <BlocProvider type={AuthenticationBloc} value={authentication}>
                <BlocProvider type={ShopBloc} value={shop}>
                  <BlocProvider type={BloodPressureDiaryBloc} value={diary}>
                    <BlocProvider type={HealthDiaryBloc} value={sugar}>
                      <WidgetKitPage />
                    </BlocProvider>
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            ))
          : null,
    });

    for (const { title } of KIT_SECTIONS) {
      // getByRole throws on no match and on several, so two sections with the same title would
      // fail here too.
      expect(screen.getByRole('heading', { level: 2, name: title })).toBeInTheDocument();
    }
    expect(screen.getByText('Widget kit')).toBeInTheDocument();
    // findByText retries until the text turns up or its timeout passes, which gives the views time
    // to load.
    expect(await screen.findByText('Price not available')).toBeInTheDocument();
  });
});
