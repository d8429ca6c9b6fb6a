import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

/** A validator: the error text to show under the field, or null/undefined when the value is fine. */
export type FormFieldValidator = (value: string | null) => string | null | undefined;

interface FieldEntry {
  /** Runs the validator, shows its message, and answers whether the field is valid. */
  validate(): boolean;
  save(): void;
  reset(): void;
}

/** What the owner of a form calls on it through its key. */
export class FormState {
  readonly fields = new Set<FieldEntry>();

  /** Validates every field (each shows its message); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  /** Clears the messages. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

/** The handle on a form, owned by its user; `currentState` exists while the form is on screen. */
export class GlobalFormKey {
  currentState: FormState | null = null;
}

const FormContext = createContext<FormState | null>(null);

export interface FormProps {
  readonly formKey: GlobalFormKey;
  readonly children?: ReactNode;
}

/** A group of fields validated together, only when its user calls validate on the key. */
export function Form({ formKey, children }: FormProps): ReactNode {
  const [state] = useState(() => new FormState());
  useEffect(() => {
    formKey.currentState = state;
    return () => {
      if (formKey.currentState === state) formKey.currentState = null;
    };
  }, [formKey, state]);
  return (
    <FormContext.Provider value={state}>
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ display: 'contents' }}
        data-form=""
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field with the enclosing form: returns the message shown under the field, set by the
 * form's validate and cleared by its reset.
 */
export function useFormField(
  read: () => string | null,
  validator: FormFieldValidator | undefined,
): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const current = useRef({ read, validator });
  current.current = { read, validator };
  useEffect(() => {
    if (!form) return;
    const entry: FieldEntry = {
      validate() {
        const message = current.current.validator?.(current.current.read()) ?? null;
        setError(message);
        return message === null;
      },
      save() {},
      reset() {
        setError(null);
      },
    };
    form.fields.add(entry);
    return () => {
      form.fields.delete(entry);
    };
  }, [form]);
  return error;
}
