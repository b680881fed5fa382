import { createContext, useContext, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';

/** A field's check: the error text, or null when the value is valid. The empty text is an error too. */
export type FieldValidator = () => string | null;

interface FieldEntry {
  validate(): string | null;
  showError(error: string | null): void;
}

/** The fields of one form; `validate` checks them all and shows each field's error. */
export class FormState {
  private readonly fields = new Set<FieldEntry>();

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      const error = field.validate();
      field.showError(error);
      if (error !== null) valid = false;
    }
    return valid;
  }

  /** Clears the errors shown. */
  reset(): void {
    for (const field of this.fields) field.showError(null);
  }
}

/** Reaches a form's state from the page's handlers. */
export class FormKey {
  currentState: FormState | null = null;
}

const FormContext = createContext<FormState | null>(null);

export interface FormProps {
  formKey: FormKey;
  children: ReactNode;
}

export function Form({ formKey, children }: FormProps) {
  const [state] = useState(() => new FormState());
  useEffect(() => {
    formKey.currentState = state;
    return () => {
      if (formKey.currentState === state) formKey.currentState = null;
    };
  }, [formKey, state]);
  // The keyboard's done key must not reload the page.
  const onSubmit = (e: FormEvent) => e.preventDefault();
  return (
    <FormContext.Provider value={state}>
      <form noValidate onSubmit={onSubmit} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field's check with the enclosing form (when there is one) and returns the error
 * the last validation gave it; it is shown until the form validates again.
 */
export function useFormFieldError(validator: FieldValidator | undefined): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const check = useRef(validator);
  useEffect(() => {
    check.current = validator;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({ validate: () => check.current?.() ?? null, showError: setError });
  }, [form]);
  return error;
}
