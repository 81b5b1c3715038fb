import { screen } from '@testing-library/react';
import { renderNavigator } from '@/lib/navigation/navigatorFixture';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { KIT_SECTIONS, WidgetKitPage } from '@/main/dev/kit/WidgetKitPage';

describe('WidgetKitPage', () => {
  it('renders every section under its heading, below the bar', () => {
    renderNavigator({
      initialRoute: '/__kit',
      onGenerateRoute: (settings) =>
        settings.name === '/__kit' ? pageRoute(settings, () => <WidgetKitPage />) : null,
    });

    for (const { title } of KIT_SECTIONS) {
      expect(screen.getByRole('heading', { level: 2, name: title })).toBeInTheDocument();
    }
    expect(screen.getByText('Widget kit')).toBeInTheDocument();
  });
});
