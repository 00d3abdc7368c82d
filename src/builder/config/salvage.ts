import type * as z from 'zod/mini';

/** Marks a value that did not pass its schema: left out of the salvaged record. */
const BROKEN: unique symbol = Symbol('broken');

type Def = {
  type: string;
  shape?: Record<string, z.core.$ZodType>;
  element?: z.core.$ZodType;
  options?: z.core.$ZodType[];
  discriminator?: string;
};

const defOf = (schema: z.core.$ZodType) => schema._zod.def as unknown as Def;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The parts of `input` that pass their own schemas, parsed, when the whole does not: an
 * object keeps the fields that pass (a broken one is left out), an array keeps its indices
 * (a broken element is a hole, so checks over it still name the right index), and a
 * discriminated union goes on with the option its discriminator names. The checks that look
 * across records then run over everything that could be read, so a configuration's shape
 * problems and its missing assets, unknown fonts and routes are listed in one run.
 */
export function salvage(schema: z.core.$ZodType, input: unknown): unknown {
  const value = salvaged(schema, input);
  return value === BROKEN ? undefined : value;
}

function salvaged(schema: z.core.$ZodType, input: unknown): unknown {
  const whole = (schema as z.ZodMiniType).safeParse(input);
  if (whole.success) return whole.data;
  const def = defOf(schema);
  if (def.type === 'object' && def.shape && isRecord(input)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(def.shape)) {
      const v = salvaged(field, input[key]);
      if (v !== BROKEN) out[key] = v;
    }
    return out;
  }
  if (def.type === 'array' && def.element && Array.isArray(input)) {
    const out: unknown[] = new Array<unknown>(input.length);
    input.forEach((item, i) => {
      const v = salvaged(def.element!, item);
      if (v !== BROKEN) out[i] = v;
    });
    return out;
  }
  if (def.type === 'union' && def.discriminator && def.options && isRecord(input)) {
    const key = def.discriminator;
    const option = def.options.find((o) => {
      const field = defOf(o).shape?.[key];
      return field !== undefined && (field as z.ZodMiniType).safeParse(input[key]).success;
    });
    if (option) return salvaged(option, input);
  }
  return BROKEN;
}
