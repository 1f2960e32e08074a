import { useEffect, useState } from 'react';

/** The message to show under a field, or undefined when its text is acceptable. */
export type Validator = (text: string) => string | undefined;

/** What a field hands to its form: a check that also shows or clears its message. */
export interface ValidatedField {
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
 * Attaches one field's rule to `form` while the field is shown; gives the
 * message the last submit left for it (undefined when it passed or none ran).
 */
export function useFieldRule(form: FormController | undefined, validator: Validator | undefined, read: () => string): string | undefined {
  const [message, setMessage] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!form || !validator) return undefined;
    return form.attach({
      validate: () => {
        const found = validator(read());
        setMessage(found);
        return found === undefined;
      },
    });
  }, [form, validator, read]);
  return message;
}
