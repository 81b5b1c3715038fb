/*
 * Pins down how the membership records read, write and compare. Products and purchase responses
 * are read from JSON and must fail on wrong types instead of guessing. The subscription request
 * runs the other way, from patient records through its JSON map to the exact text sent. The
 * remaining tests cover the patient collection, which treats equal records as one, and the copying
 * of page arguments.
 */
import { describe, expect, it } from 'vitest';
import { PatientRecord } from '@/account/data/PatientRecord';
import { MembershipPlanPurchase } from '@/membership/data/MembershipPlanPurchase';
import { MembershipProduct } from '@/membership/data/MembershipProduct';
import { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import { MembershipPurchaseResponse } from '@/membership/data/MembershipPurchaseResponse';
import { membershipRequestText } from '@/membership/data/membershipRequestText';
import {
  MembershipBeneficiaries,
  MembershipDiscounts,
  MembershipSubscriptionRequest,
} from '@/membership/data/MembershipSubscriptionRequest';

/**
 * A complete valid plan. Each failing case below spreads it and changes one field, so a throw can
 * only come from that field.
 */
const plan = {
  age_group: 'ADULT',
  category: 'Individual',
  features: { Care: ['Annual check'], others: ['Priority booking'] },
  id: 31,
  name: 'Adult Standard Plan',
  plan: 'Standard',
  price: 45000,
  discount: 10,
  discount_policy: '10% off',
  display_price_on_website: true,
};

describe('MembershipProduct', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a price given as text', { price: '45000' }],
    ['no price', { price: undefined }],
    ['no discount', { discount: null }],
    ['an id given as text', { id: '31' }],
    ['a name given as a number', { name: 7 }],
    ['a feature that is not text', { features: { Care: [3] } }],
    ['features that are not lists', { features: { Care: 'Annual check' } }],
  ])('fails the read on %s', (_case, change) => {
    expect(() => MembershipProduct.fromJson({ ...plan, ...change })).toThrow();
  });

  it('keeps the headings in the order the document gives them', () => {
    // A JavaScript object lists a whole-number key such as 10 before its text keys, wherever it
    // was written. The order here is therefore 10, Care, others, and the expected headings are
    // taken from Object.keys instead of the literal.
    const features = { Care: ['Annual check'], 10: ['Ten visits'], others: ['Priority'] };
    const product = MembershipProduct.fromJson({ ...plan, features });

    expect([...product.features!.keys()]).toEqual(Object.keys(features));
    // This compares content only, since toEqual ignores the order of keys. The line above is the
    // one that checks order.
    expect(product.toJson().features).toEqual(features);
  });

  it('reads a missing age group as empty and null features as none, and leaves them out', () => {
    const product = MembershipProduct.fromJson({ ...plan, age_group: undefined, features: null });

    expect(product.ageGroup).toBe('');
    expect(product.features).toBeUndefined();
    // The features key disappears altogether, while age_group keeps its place although the plan
    // had none.
    expect(Object.keys(product.toJson())).toEqual([
      'age_group',
      'category',
      'id',
      'name',
      'plan',
      'price',
      'discount',
      'discount_policy',
      'display_price_on_website',
    ]);
  });
});

describe('the subscription body', () => {
  // The last name ends in a blank on purpose: it must reach the body as "Ada Obi ", showing that
  // names are joined without trimming.
  const patient = (first: string, dob: string) =>
    new PatientRecord(`${first.toLowerCase()}@example.com`, undefined, '+2348030000001', {
      firstName: first,
      lastName: 'Obi ',
      gender: 'Female',
      dob,
    });

  it('writes two patients on one product, the discount as a real', () => {
    // The second beneficiary comes from an empty record. Its two missing names leave just the
    // joining blank, so the name is " " and its other fields are null.
    const request = new MembershipSubscriptionRequest({
      userId: 12,
      paymentReference: 'VLM-1',
      paymentGateway: 'paystackAcquirer',
      isDiscounted: true,
      productIds: [31],
      discounts: [new MembershipDiscounts(31, 10)],
      plan: 'Standard',
      beneficiaries: [
        MembershipBeneficiaries.fromPatient(patient('Ada', '1988-04-12')),
        MembershipBeneficiaries.fromPatient(new PatientRecord(undefined, undefined, undefined)),
      ],
    });

    // Compared as text because 10 and 10.0 parse to the same number. The discount gains its point,
    // while the whole numbers 12 and 31 under other keys do not.
    expect(membershipRequestText(request.toJson())).toBe(
      '{"user_id":12,"payment_reference":"VLM-1","payment_gateway":"paystackAcquirer",' +
        '"is_subscription_renewal":false,"isDiscounted":true,"product_ids":[31],' +
        '"discounts":[{"product_id":31,"perc_discount":10.0}],"plan":"Standard",' +
        '"beneficiaries":[{"name":"Ada Obi ","phone":"+2348030000001","email":"ada@example.com",' +
        '"gender":"Female","dob":"1988-04-12"},' +
        '{"name":" ","phone":null,"email":null,"gender":null,"dob":null}]}',
    );
  });

  it('writes a fractional discount as it is', () => {
    // 12.5 already has a point and is written unchanged. The id of 10 stays whole because only
    // perc_discount is treated as a real.
    expect(membershipRequestText({ perc_discount: 12.5, id: 10 })).toBe(
      '{"perc_discount":12.5,"id":10}',
    );
  });
});

describe('MembershipPurchaseResponse.fromJson', () => {
  // Nothing is due on this invoice, which is why it reads as paid below.
  const invoice = { id: 9001, total: 45000, amount_due: 0 };
  const subscription = { name: 'Adult Standard Plan', subscription_id: 8001, product_ids: [31] };

  it('reads the invoice and the membership', () => {
    const response = MembershipPurchaseResponse.fromJson({ invoice, subscription });

    expect(response.invoice.isPaid).toBe(true);
    expect(response.subscription.subscriptionId).toBe(8001);
  });

  // The last case wraps a valid subscription in a list. An array is also an object to typeof, so
  // the reader has to tell the two apart.
  it.each<[string, unknown]>([
    ['no result', undefined],
    ['no invoice', { subscription }],
    ['a subscription that is not an object', { invoice, subscription: [subscription] }],
  ])('fails on %s', (_case, result) => {
    expect(() => MembershipPurchaseResponse.fromJson(result)).toThrow(TypeError);
  });
});

describe('MembershipPlanPurchase', () => {
  it('holds a record equal to one held once, in the order added', () => {
    const purchase = new MembershipPlanPurchase();
    // A function, so each call builds a new object. The second add is then refused because the
    // records are equal, not because they are the same instance, which a plain Set would require.
    const ada = () => new PatientRecord('ada@example.com', 'HP100001', '+234803');

    expect(purchase.patients.add(ada())).toBe(true);
    expect(purchase.patients.add(new PatientRecord('tobi@example.com', 'HP100002', '+234'))).toBe(
      true,
    );
    // The result tells whether the record went in, and the refused one leaves both the order and
    // the count unchanged.
    expect(purchase.patients.add(ada())).toBe(false);
    expect([...purchase.patients].map((record) => record.patientId)).toEqual([
      'HP100001',
      'HP100002',
    ]);
  });
});

describe('MembershipProductArguments.copyWith', () => {
  it('keeps the colour, plan and bloc, and the record unless another is given', () => {
    const bloc = {};
    const product = MembershipProduct.fromJson(plan);
    const first = new PatientRecord('ada@example.com', 'HP100001', '+234803');
    const args = new MembershipProductArguments('#4C98AD', product, bloc, first);
    const other = new PatientRecord('tobi@example.com', 'HP100002', '+234');

    expect(args.copyWith().patientRecord).toBe(first);
    const copy = args.copyWith(other);
    expect(copy.patientRecord).toBe(other);
    expect([copy.planColor, copy.product, copy.membershipBloc]).toEqual(['#4C98AD', product, bloc]);
    // Checked by identity, since toEqual above would accept any other empty object as the bloc.
    expect(copy.membershipBloc).toBe(bloc);
  });
});
