import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type FormEvent,
  type ReactNode,
} from 'react';

/** When a field runs its validator by itself. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

interface FieldHandle {
  /** Runs the validator, shows its message and says whether the value passed. */
  validate(): boolean;
  reset(): void;
}

/** The state of a `Form`, reached through its key. */
export class FormState {
  private readonly fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (all of them, so that every message shows) and reports whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

/** The handle a page keeps to validate its form. */
export class FormKey {
  readonly currentState = new FormState();
}

const FormContext = createContext<FormState | null>(null);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  const submit = (event: FormEvent) => event.preventDefault();
  return (
    <FormContext.Provider value={formKey.currentState}>
      <form noValidate onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Lets a field take part in the enclosing form's validation, if there is one. */
export function useFormField(handle: FieldHandle): void {
  const form = useContext(FormContext);
  const ref = useRef(handle);
  useEffect(() => {
    ref.current = handle;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => ref.current.validate(),
      reset: () => ref.current.reset(),
    });
  }, [form]);
}
