/*
 * Shows an address form whose values live in the parent, and converts between those values and
 * ContactAddress. fieldsOf goes from an address to the typed fields, addressFrom goes back with
 * the chosen state added, and the form reports each edit as a whole new set of fields. The state
 * choice travels apart from the text fields, so filling the form from an address does not choose
 * its state.
 */
import type { ReactNode } from 'react';
import { ContactAddress } from '@/account/data/ContactAddress';
import type { CState } from '@/util/records/CState';
import { AppForm, type FormKey } from '@/util/widgets/inputs/AppForm';
import { buildStateDropdownItems } from '@/util/widgets/inputs/buildStateDropdownItems';
import { CovidDropDownButton } from '@/util/widgets/inputs/CovidDropDownButton';
import { CovidInputTextField } from '@/util/widgets/inputs/CovidInputTextField';
import styles from '@/shop/views/checkout/address/AddressForm.module.css';

/** The five typed fields of an address form. */
export interface AddressFields {
  readonly firstname: string;
  readonly lastname: string;
  readonly street: string;
  readonly city: string;
  readonly lga: string;
}

export const EMPTY_FIELDS: AddressFields = {
  firstname: '',
  lastname: '',
  street: '',
  city: '',
  lga: '',
};

/** The fields filled from an address, each empty where it has none. */
export function fieldsOf(address: ContactAddress | undefined): AddressFields {
  // An undefined address gives five empty texts, which is how the form gets blank hints when no
  // address is shown.
  return {
    firstname: address?.firstname ?? '',
    lastname: address?.lastname ?? '',
    street: address?.street ?? '',
    city: address?.city ?? '',
    lga: address?.lga ?? '',
  };
}

/** The form's fields and state choice as a new address of `type`; typed as given, or trimmed. */
export function addressFrom(
  fields: AddressFields,
  state: CState | undefined,
  extra: ConstructorParameters<typeof ContactAddress>[0],
  trimmed: boolean,
): ContactAddress {
  // With trimming " Ada " becomes "Ada"; without it the spaces stay.
  const text = (value: string) => (trimmed ? value.trim() : value);
  // The extra values come first, so the form's own win where both have a field, while others such
  // as contactAddressId pass through. Without a state its name, id and country become undefined
  // even if extra had them.
  return new ContactAddress({
    ...extra,
    firstname: text(fields.firstname),
    lastname: text(fields.lastname),
    street: text(fields.street),
    city: text(fields.city),
    lga: text(fields.lga),
    stateName: state?.name,
    stateId: state?.id,
    countryId: state?.countryId,
  });
}

/**
 * Takes the message and returns the validator; undefined means valid. Text of spaces fails as
 * blank, but the stored text is left untrimmed.
 */
const required = (message: string) => (text: string) => (text.trim() === '' ? message : undefined);

/**
 * The order here is the order on screen. The LGA is kept out by type: it has no validator and
 * comes after the state choice.
 */
const TEXT_FIELDS: readonly {
  readonly field: Exclude<keyof AddressFields, 'lga'>;
  readonly label: string;
  readonly validator: (text: string) => string | undefined;
}[] = [
  { field: 'firstname', label: 'First Name', validator: required('Please input First name') },
  { field: 'lastname', label: 'Last Name', validator: required('Please input Last name') },
  {
    field: 'street',
    label: 'Street (House No, Street) e.g: 15 Adeola Odeku Street',
    validator: required('Please input street'),
  },
  { field: 'city', label: 'City', validator: required('Please input city') },
];

/**
 * A state with the id -1 counts as no choice, the same as undefined.
 */
const validState = (state: CState | undefined) =>
  state === undefined || state.id === -1 ? 'Please select valid state' : undefined;

export interface AddressFormProps {
  readonly formKey: FormKey;
  readonly fields: AddressFields;
  /**
   * Receives the complete set, so the parent can replace what it holds without merging.
   */
  readonly onFieldsChange: (fields: AddressFields) => void;
  /** The form's own choice, kept while the screen lives; never the shown address's. */
  readonly state: CState | undefined;
  readonly onStateChange: (state: CState) => void;
  readonly states: readonly CState[];
  /** Its values are the fields' hints. */
  readonly shown: ContactAddress | undefined;
}

/** An address form of the checkout; its fields are checked only when the form is validated. */
export function AddressForm({
  formKey,
  fields,
  onFieldsChange,
  state,
  onStateChange,
  states,
  shown,
}: AddressFormProps): ReactNode {
  const hints = fieldsOf(shown);
  // The other fields are copied from this render: set('city')('Yaba') reports the same names,
  // street and LGA with the city replaced.
  const set = (field: keyof AddressFields) => (text: string) =>
    onFieldsChange({ ...fields, [field]: text });
  return (
    <AppForm formKey={formKey} className={styles.form}>
      {TEXT_FIELDS.map(({ field, label, validator }) => (
        <CovidInputTextField
          key={field}
          label={label}
          value={fields[field]}
          hint={hints[field]}
          onChange={set(field)}
          validator={validator}
          textCapitalization="words"
        />
      ))}
      <CovidDropDownButton
        label="State"
        items={buildStateDropdownItems(states)}
        value={state}
        onChanged={onStateChange}
        validator={validState}
        disabledHint="-"
      />
      <CovidInputTextField label="Lga" value={fields.lga} hint={hints.lga} onChange={set('lga')} />
    </AppForm>
  );
}
