/*
 * Renders the blood sugar rows, the week card and the option button on their own and checks their
 * text, icons and colours. The rows get a real diary bloc from the harness, set to a chosen unit,
 * while readings are built by a local helper with a fixed date. Many cases store a value in mmol/l
 * and show it in Mg/dl, so a value passed through unconverted would fail.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { SelectableButtonModel } from '@/health_diary/views/blood_pressure/widgets/SelectableButtonModel';
import { BloodSugarReportDetailScreenArgument } from '@/health_diary/views/blood_sugar/BloodSugarReportDetailScreenArgument';
import { BloodSugarListItemWidget } from '@/health_diary/views/blood_sugar/widgets/BloodSugarListItemWidget';
import { BloodSugarTimelineRowWidget } from '@/health_diary/views/blood_sugar/widgets/BloodSugarTimelineRowWidget';
import { BloodSugarWeekReadingCardWidget } from '@/health_diary/views/blood_sugar/widgets/BloodSugarWeekReadingCardWidget';
import { SelectableBloodPressureButtonItem } from '@/health_diary/views/blood_sugar/widgets/SelectableBloodPressureButtonItem';
import { bloodSugarHarness } from '@/test/bloodSugarHarness';
import { assetImage } from '@/util/widgets/assetImages';

/**
 * Named for the reading they belong to, not for the file: a FASTING reading is expected to carry
 * the image called icon-nonfasting, and a meal reading the one called icon-fasting.
 */
const FASTING_ICON = assetImage('assets/images/icon-nonfasting@3x.png');
const MEAL_ICON = assetImage('assets/images/icon-fasting@3x.png');

/**
 * Months count from 0, so the default date is 14 March 2024 at 17:08, which the rows show as "5:08
 * pm". The id is derived from the value, so two readings with equal values would share an id.
 */
function reading(
  mealtimeType: string,
  readingValue: string,
  unit: string,
  comment = '',
  date = new Date(2024, 2, 14, 17, 8),
): BloodSugarReading {
  return new BloodSugarReading({
    id: `r-${readingValue}`,
    date,
    mealtimeType,
    readingValue,
    unit,
    comment,
  });
}

/** The views over the demo's diary bloc, whose unit is `unit`. */
async function diaryIn(unit: string) {
  return (await bloodSugarHarness({ unit })).diaryBloc;
}

/**
 * Matches the level icon by its label, such as "Within target" or "Very low or high". The comment
 * mark's "Comment" does not match, and the meal icon has an empty alt, which takes it out of the
 * img role. Returns null when there is no level icon.
 */
const levelIcon = (within_: HTMLElement) =>
  within(within_).queryByRole('img', { name: /target|Low|high/ });

describe('BloodSugarTimelineRowWidget', () => {
  // The stored values are in mmol/l and the expected ones in Mg/dl, at a factor of 18: 5 becomes
  // 90.0 and 12 becomes 216.0.
  it.each([
    ['a fasting reading', 'FASTING', '5', 'mmol/l', FASTING_ICON, '90.0', 'Within target'],
    [
      'an after-lunch reading',
      'AFTER LUNCH',
      '12',
      'mmol/l',
      MEAL_ICON,
      '216.0',
      'Very low or high',
    ],
  ])(
    'shows %s with its meal icon, time, value in the diary unit and its own band',
    async (_, meal, value, unit, icon, shown, band) => {
      const bloc = await diaryIn('Mg/dl');
      const { container } = render(
        <BloodSugarTimelineRowWidget
          reading={reading(meal, value, unit)}
          isLast={false}
          displayUnit="Mg/dl"
          bloc={bloc}
        />,
      );

      // The meal icon comes first in the row, so the first img is the one to check.
      expect(container.querySelector('img')).toHaveAttribute('src', icon);
      // Time and value sit in neighbouring spans with no space between them, hence "pm" running
      // straight into the number.
      expect(container).toHaveTextContent(`5:08 pm${shown} Mg/dl`);
      expect(screen.getByRole('img', { name: band })).toBeInTheDocument();
      // The single svg is the dashed line; the level icon is not counted among them. The last-row
      // test relies on the same count being 0.
      expect(container.querySelectorAll('svg')).toHaveLength(1);
    },
  );

  it('has no dashed line under the last row', async () => {
    const bloc = await diaryIn('mmol/l');
    const { container } = render(
      <BloodSugarTimelineRowWidget
        reading={reading('FASTING', '5.2', 'mmol/l')}
        isLast
        displayUnit="mmol/l"
        bloc={bloc}
      />,
    );

    expect(container.querySelectorAll('svg')).toHaveLength(0);
  });
});

describe('BloodSugarListItemWidget', () => {
  // The third entry lists the alt texts expected of comment marks, so an empty list means that no
  // mark may be shown.
  it.each([
    ['with a note', 'Birthday cake.', ['Comment']],
    ['without one', '', []],
  ])(
    'shows a reading %s: meal label, comment mark, value in the diary unit without it',
    async (_, comment, marks) => {
      const bloc = await diaryIn('Mg/dl');
      const { container } = render(
        <BloodSugarListItemWidget
          argument={
            new BloodSugarReportDetailScreenArgument(
              reading('BEFORE LUNCH', '5', 'mmol/l', comment),
              bloc,
            )
          }
          isLast
        />,
      );

      // Anchored at both ends, so a unit after the value, or any other stray text, would fail.
      expect(container).toHaveTextContent(/^Before lunch90\.0$/);
      expect(container.querySelector('img')).toHaveAttribute('src', MEAL_ICON);
      expect(
        screen.queryAllByRole('img', { name: 'Comment' }).map((img) => img.getAttribute('alt')),
      ).toEqual(marks);
      expect(levelIcon(container)).toHaveAccessibleName('Within target');
    },
  );
});

describe('an unreadable stored value', () => {
  it('shows as stored, without a level icon, in the row and the list item', async () => {
    const bloc = await diaryIn('Mg/dl');
    // A lone dot cannot be read as a number, so it can be neither converted nor judged: the text
    // stays "." and the band is undefined.
    const odd = reading('FASTING', '.', 'mmol/l');
    const row = render(
      <BloodSugarTimelineRowWidget reading={odd} isLast displayUnit="Mg/dl" bloc={bloc} />,
    );
    expect(row.container).toHaveTextContent('5:08 pm. Mg/dl');
    expect(levelIcon(row.container)).toBeNull();
    row.unmount();

    const item = render(
      <BloodSugarListItemWidget
        argument={new BloodSugarReportDetailScreenArgument(odd, bloc)}
        isLast
      />,
    );
    expect(item.container).toHaveTextContent(/^Fasting\.$/);
    expect(levelIcon(item.container)).toBeNull();
  });
});

describe('BloodSugarWeekReadingCardWidget', () => {
  it('shows a week without fasting readings as a dash on the neutral colour beside a coloured average', async () => {
    const onTap = vi.fn();
    render(
      <BloodSugarWeekReadingCardWidget
        isThisWeek={false}
        week="12"
        dateRange="18 Mar - 24 Mar 2024"
        fastingAverage="0"
        nonFastingAverage="11.46"
        onTap={onTap}
        unit="mmol/l"
      />,
    );

    const card = screen.getByRole('button', { name: /Week 12/ });
    expect(card).toHaveTextContent('18 Mar - 24 Mar 2024');
    // Images are found in document order, fasting first. The parent of each is the box that
    // carries the background colour and the text.
    const [fasting, other] = within(card)
      .getAllByRole('img')
      .map((img) => img.parentElement!);
    // Compared through textContent because toHaveTextContent collapses whitespace and would not
    // see the tabs.
    expect(fasting.textContent).toBe('\t-\t');
    expect(fasting).toHaveStyle({ backgroundColor: 'var(--color-band-neutral)' });
    // 11.46 is rounded to one decimal for display, while the band is judged from the unrounded
    // average.
    expect(other.textContent).toBe('11.5');
    expect(other).toHaveStyle({ backgroundColor: 'var(--color-band-red)' });
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Both cases pass week "3"; the first must ignore it in favour of "This week". 5 gains a decimal
  // as 5.0, and 5.24 rounds to 5.2.
  it.each([
    [true, 'This week', '5', '5.0'],
    [false, 'Week 3', '5.24', '5.2'],
  ])(
    'titles a week (this week %s) "%s" and shows its average to one decimal',
    (isThisWeek, title, average, shown) => {
      render(
        <BloodSugarWeekReadingCardWidget
          isThisWeek={isThisWeek}
          week="3"
          dateRange=""
          fastingAverage={average}
          nonFastingAverage="0"
          onTap={() => undefined}
          unit="mmol/l"
        />,
      );

      const card = screen.getByRole('button');
      expect(card).toHaveTextContent(title);
      expect(within(card).getByRole('img', { name: 'Fasting' }).parentElement).toHaveStyle({
        backgroundColor: 'var(--color-band-green)',
      });
      // The average's text is the element right after the icon in its box.
      expect(within(card).getByRole('img', { name: 'Fasting' }).nextSibling?.textContent).toBe(
        shown,
      );
    },
  );
});

describe('SelectableBloodPressureButtonItem', () => {
  it('shows the option in its fill and tells of a press', async () => {
    const onPressed = vi.fn();
    render(
      <SelectableBloodPressureButtonItem
        item={new SelectableButtonModel(true, 'Mg/dl')}
        onPressed={onPressed}
        color="var(--color-accent)"
      />,
    );

    // The model's first argument, true, has to surface as the button's pressed state.
    const option = screen.getByRole('button', { name: 'Mg/dl', pressed: true });
    expect(option).toHaveStyle({ backgroundColor: 'var(--color-accent)' });
    await userEvent.click(option);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
