import { useEffect, useMemo, useState } from 'react';

/** The message to show under a field, or undefined when its text is acceptable. */
export type Validator = (text: string) => string | undefined;

/** What a field hands to its form: a check that also shows or clears its message. */
interface ValidatedField {
  validate(): boolean;
}

/** The fields of one form; they are checked together, only when the form is submitted. */
export class FormController {
  private readonly fields = new Set<ValidatedField>();

  /** Adds a field until the returned function is called (when the field goes away). */
  attach(field: ValidatedField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's rule, so each shows its own message; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

/** A form that lives as long as the calling screen. */
export function useForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

/**
 * Attaches a rule to `form` while its block is shown; gives the message the
 * last submit left for it (undefined when it passed or none ran). `check`
 * reads what it judges when the form is submitted.
 */
export function useFormRule(form: FormController | undefined, check: (() => string | undefined) | undefined): string | undefined {
  const [message, setMessage] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!form || !check) return undefined;
    return form.attach({
      validate: () => {
        const found = check();
        setMessage(found);
        return found === undefined;
      },
    });
  }, [form, check]);
  return message;
}

/** A text field's rule, run on the text `read` gives when the form is submitted. */
export function useFieldRule(form: FormController | undefined, validator: Validator | undefined, read: () => string): string | undefined {
  const check = useMemo(() => (validator === undefined ? undefined : () => validator(read())), [validator, read]);
  return useFormRule(form, check);
}
