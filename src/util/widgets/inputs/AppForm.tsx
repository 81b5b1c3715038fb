import {
  createContext,
  type FormEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Validator } from '@/util/widgets/inputs/inputAttributes';

interface FormField {
  /** Runs the field's validator and shows its message; true when there is none. */
  validate(): boolean;
  /** Clears the shown message. */
  reset(): void;
}

/** What a screen keeps of its form to check every field at once. */
export class FormKey {
  private readonly fields = new Set<FormField>();

  /** Runs every field's validator and shows each message under its field; true when none gave one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Clears every message shown by an earlier `validate`. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

export interface AppFormProps {
  formKey: FormKey;
  children?: ReactNode;
  className?: string;
}

/** The form whose fields `formKey` validates. Fields check nothing until the screen asks. */
export function AppForm({ formKey, children, className }: AppFormProps) {
  // The return key never sends the page anywhere; screens act through their own buttons.
  const stay = (event: FormEvent) => event.preventDefault();
  return (
    <FormContext value={formKey}>
      <form noValidate className={className} onSubmit={stay}>
        {children}
      </form>
    </FormContext>
  );
}

/**
 * The message a field shows: what its validator last said when the enclosing form validated.
 * It stays until the form validates again, as the user edits.
 */
export function useValidationMessage<T>(
  value: T,
  validator: Validator<T> | undefined,
): string | undefined {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef({ value, validator });
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(() => {
    if (form === null) return undefined;
    return form.register({
      validate() {
        const { value: current, validator: check } = latest.current;
        const result = check?.(current) ?? undefined;
        setMessage(result);
        return result === undefined;
      },
      reset() {
        setMessage(undefined);
      },
    });
  }, [form]);
  return message;
}
