/*
 * Describes two tests with their prices and hands the choice back as the result of the route's
 * pop. The prices come in with the route's arguments, so the code here reads no bloc and shows the
 * records it was opened with. Both sections share one price line, drawn after their constant text.
 */
import type { ReactNode } from 'react';
import type { Price } from '@/covid/data/model/Price';
import { CovidDetailPage, CovidDetailSection } from '@/covid/views/CovidDetailPage';
import type { CovidTestTypeDetailScreenArguments } from '@/covid/views/CovidTestTypeDetailScreenArguments';
import { AppStrings } from '@/util/AppStrings';
import { useAppNavigator } from '@/util/appNavigator';
import '@/util/widgets/currencyFont';
import text from '@/util/widgets/textStyles.module.css';

const PCR_TEXT =
  'A Gold Standard molecular diagnostic test used to confirm an active Coronavirus infection. Conducted using a nasopharyngeal sample collected by swab.\n';
const ANTIGEN_TEXT =
  'A rapid diagnostic test with less accuracy than the PCR test used for screening for an active Coronavirus infection. Positive results should be followed up by PCR. Conducted using a nasopharyngeal sample collected by swab.\n\nAntigen Test for travel will only be valid maximum 4 hours before your departure.\n';

function Naira(): ReactNode {
  return <span className={text.currencySign}>{AppStrings.naira}</span>;
}

/** "PRICE: ₦30,000 (₦25,000 for members)". */
function PriceLine({ record }: { readonly record: Price }): ReactNode {
  // The sign is an element of its own to carry the currency style, so the line is cut around it.
  // The strings are written as expressions because JSX trims the space at a line's end, as after
  // `PRICE:`. A missing price or member price is formatted as 0, which keeps the sentence whole.
  return (
    <>
      {'PRICE: '}
      <Naira />
      {`${AppStrings.moneyFormat(record.price ?? 0)} (`}
      <Naira />
      {`${AppStrings.moneyFormat(record.memberPrice ?? 0)} for members)`}
    </>
  );
}

/** "/covidTestTypeDetailScreen": the PCR and the antigen test; closes with "1" or "2" when one is chosen. */
export function CovidTestTypeDetailScreen({
  arguments: { pcrPrice, antigenPrice },
}: {
  /**
   * Module code can't bind a variable named `arguments`, so the parameter unpacks the prop
   * straight into its two prices.
   */
  readonly arguments: CovidTestTypeDetailScreenArguments;
}): ReactNode {
  const navigator = useAppNavigator();
  return (
    <CovidDetailPage>
      <CovidDetailSection
        title="PCR Test"
        choice="Select this test"
        onChoose={() => navigator.pop('1')}
      >
        {PCR_TEXT}
        <PriceLine record={pcrPrice} />
      </CovidDetailSection>
      <CovidDetailSection
        title="Antigen Test"
        choice="Select this test"
        onChoose={() => navigator.pop('2')}
      >
        {ANTIGEN_TEXT}
        <PriceLine record={antigenPrice} />
      </CovidDetailSection>
    </CovidDetailPage>
  );
}
