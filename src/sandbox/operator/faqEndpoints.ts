import { operatorRoute } from '@/sandbox/operator/operatorFrame';
import { ServiceError } from '@/sandbox/http/ServiceError';
import { registerSeed, type World } from '@/sandbox/world/World';

/**
 * One question as the operator keeps it: a feature's list is asked for by its tag, the help
 * centre's by its category.
 */
export interface OperatorFaq {
  tag?: string;
  category?: string;
  question: string;
  answer: string;
  /** Some entries have no page of their own. */
  answer_url?: string;
  image: string;
}

/** The lab-test tag the app asks for by default. */
export const LAB_TEST_FAQ_TAG = 'labtests-3';

/** The COVID-19 tag, which the sandbox's Remote Config serves too. */
export const COVID_FAQ_TAG = 'covid-19-1';

export const HELP_CENTRE_CATEGORY = 'help_centre';

const SEEDED_FAQS: readonly OperatorFaq[] = [
  {
    tag: LAB_TEST_FAQ_TAG,
    question: 'Do I need to fast before a blood test?',
    answer: 'For a fasting blood sugar or lipid profile, eat nothing for 8 to 12 hours before.',
    answer_url: 'https://www.orvaneclinics.com/faqs/fasting-before-tests',
    image: 'https://www.orvaneclinics.com/images/faqs/fasting.png',
  },
  {
    tag: LAB_TEST_FAQ_TAG,
    question: 'How soon will I get my results?',
    answer: 'Most results are ready within 24 to 48 hours; we notify you in the app.',
    // An older page, linked over plain HTTP twice (the page and its return link).
    answer_url: 'http://www.orvaneclinics.com/faqs/results?back=http://www.orvaneclinics.com/faqs',
    image: 'https://www.orvaneclinics.com/images/faqs/results.png',
  },
  {
    tag: LAB_TEST_FAQ_TAG,
    question: 'Can a sample be collected at home?',
    answer: 'Yes. Add home sample collection to your cart and a nurse will visit you.',
    image: 'https://www.orvaneclinics.com/images/faqs/home-collection.png',
  },
  {
    tag: LAB_TEST_FAQ_TAG,
    question: 'Which clinics take walk-in samples?',
    answer: 'Every Orvane clinic takes samples from 7 am to 4 pm on weekdays.',
    answer_url: 'https://www.orvaneclinics.com/faqs/walk-in',
    image: 'https://www.orvaneclinics.com/images/faqs/walk-in.png',
  },
  {
    tag: COVID_FAQ_TAG,
    question: 'Which test do I need for my flight?',
    answer: 'Most destinations ask for a PCR test taken within 72 hours of departure.',
    // An older page, linked over plain HTTP.
    answer_url: 'http://www.orvaneclinics.com/faqs/covid-travel-tests',
    image: 'https://www.orvaneclinics.com/images/faqs/covid-travel.png',
  },
  {
    tag: COVID_FAQ_TAG,
    question: 'How soon are COVID-19 results ready?',
    answer: 'Antigen results come the same day; PCR results within 24 to 48 hours.',
    image: 'https://www.orvaneclinics.com/images/faqs/covid-results.png',
  },
  {
    tag: COVID_FAQ_TAG,
    question: 'Can my sample be collected at home?',
    answer: 'Yes. Choose home sample collection and our team will call to arrange a visit.',
    answer_url: 'https://www.orvaneclinics.com/faqs/covid-home-collection',
    image: 'https://www.orvaneclinics.com/images/faqs/covid-home.png',
  },
  {
    tag: 'general-1',
    question: 'What are your opening hours?',
    answer: 'Our clinics open from 8 am to 6 pm, Monday to Saturday.',
    answer_url: 'https://www.orvaneclinics.com/faqs/opening-hours',
    image: 'https://www.orvaneclinics.com/images/faqs/hours.png',
  },
  {
    category: HELP_CENTRE_CATEGORY,
    question: '  How do I book an appointment?\n',
    answer: 'Open Appointments from the menu, choose a service, a clinic and a time.',
    answer_url: 'https://www.orvaneclinics.com/help/booking',
    image: 'https://www.orvaneclinics.com/images/help/booking.png',
  },
  {
    category: HELP_CENTRE_CATEGORY,
    question: 'How do I link my medical record?',
    answer: 'Open My Account, tap the link button and confirm with the code we send you.',
    // An older page, linked over plain HTTP twice (the page and its return link).
    answer_url: 'http://www.orvaneclinics.com/help/linking?back=http://www.orvaneclinics.com/help',
    image: 'https://www.orvaneclinics.com/images/help/linking.png',
  },
  {
    category: HELP_CENTRE_CATEGORY,
    question: 'Is my health data safe?',
    answer: 'Your records stay with Orvane Clinics and are shared only with your consent.',
    image: 'https://www.orvaneclinics.com/images/help/privacy.png',
  },
  {
    category: HELP_CENTRE_CATEGORY,
    question: 'How can I pay my invoices?',
    answer: 'Open Invoices from the menu and pay a pending invoice by card.',
    answer_url: 'https://www.orvaneclinics.com/help/invoices',
    image: 'https://www.orvaneclinics.com/images/help/invoices.png',
  },
];

export function faqsSlice(world: World): { entries: OperatorFaq[] } {
  return world.slice('operator.faqs', () => ({ entries: [] as OperatorFaq[] }));
}

registerSeed('operator.faqs', (world) => {
  const slice = faqsSlice(world);
  if (slice.entries.length === 0) slice.entries.push(...structuredClone(SEEDED_FAQS));
});

// GET /faqs?tag=… or ?category=…: the entries of that tag or category, in their order; [] for
// one nobody uses.
operatorRoute('GET', '/faqs', ({ query, world }) => {
  const tag = query.get('tag');
  const category = query.get('category');
  const wanted = tag
    ? (entry: OperatorFaq) => entry.tag === tag
    : category
      ? (entry: OperatorFaq) => entry.category === category
      : undefined;
  if (!wanted) throw new ServiceError(400, 'Missing query parameter: tag');
  return faqsSlice(world)
    .entries.filter(wanted)
    .map(({ tag: _tag, category: _category, ...answer }) => answer);
});
