/** A small form-schema checker: each field has ordered rules, the first failing rule gives the message. */

export type ValidationResult = { valid: true } | { valid: false; field: string; message: string };

type FormRecord = Record<string, unknown>;

/** Returns whether the value passes; `record` is the whole form, for rules that compare fields. */
export interface Rule {
  passes(value: unknown, record: FormRecord): boolean;
  message: string;
}

const isAbsent = (value: unknown) => value === undefined || value === null;
const textOf = (value: unknown) => (typeof value === 'string' ? value : String(value));

export const required = (message: string): Rule => ({
  message,
  passes: (value) => !isAbsent(value) && value !== '',
});

/** The expression decides by itself whether it is anchored. */
export const pattern = (expression: RegExp, message: string): Rule => ({
  message,
  passes: (value) => isAbsent(value) || expression.test(textOf(value)),
});

export const maxLength = (limit: number, message: string): Rule => ({
  message,
  passes: (value) => isAbsent(value) || textOf(value).length <= limit,
});

export const minLength = (limit: number, message: string): Rule => ({
  message,
  passes: (value) => isAbsent(value) || textOf(value).length >= limit,
});

/** A missing list passes; a value that is not a list fails. */
export const minItems = (count: number, message: string): Rule => ({
  message,
  passes: (value) => isAbsent(value) || (Array.isArray(value) && value.length >= count),
});

export const equalsField = (other: string, message: string): Rule => ({
  message,
  passes: (value, record) => value === record[other],
});

export interface Schema {
  /** Fields the schema does not name are ignored. */
  validate(record: FormRecord): Promise<ValidationResult>;
}

export function createSchema(fields: [field: string, rules: Rule[]][]): Schema {
  return {
    async validate(record) {
      for (const [field, rules] of fields) {
        const failed = rules.find((rule) => !rule.passes(record[field], record));
        if (failed) return { valid: false, field, message: failed.message };
      }
      return { valid: true };
    },
  };
}
