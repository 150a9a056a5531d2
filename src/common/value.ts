// Value semantics for the app's immutable types: equality by value, copies with changes and the
// text forms the app prints ("ArtSize(pixels: 512)", "DiffusionResponse.progress(percent: 40)").
//
// JavaScript compares objects by reference everywhere (===, includes, Map keys); code that means
// value equality calls `valueEquals` or a value's `equals`.

const typeNameKey = Symbol('typeName');

/** Anything that knows its own value equality. */
export interface Equatable {
  equals(other: unknown): boolean;
  /** The app's text form. */
  toString(): string;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Deep value equality: values with `equals` decide for themselves; arrays, plain objects and Maps are
 * compared element by element; every other object (a file handle, a Blob) is compared by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]))
    );
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, item] of a) {
      if (!b.has(key) || !valueEquals(item, b.get(key))) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]));
  }
  return false;
}

/** The app's text form of any value: null for absent values, lists in brackets, maps in braces. */
export function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${describe(k)}: ${describe(v)}`).join(', ')}}`;
  }
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${describe(v)}`)
      .join(', ')}}`;
  }
  // Values print through their own text form; anything else as JavaScript prints it.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}

/** "Name(a: 1, b: null)": the text form of a record with its fields in order. */
export function textForm(name: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${describe(value)}`);
  return `${name}(${parts.join(', ')})`;
}

/** The data fields of a value type: everything but its methods. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type Fields<T> = { readonly [K in keyof T as T[K] extends Function ? never : K]: T[K] };

/**
 * Base of the record-like value types. A subclass passes its type name (class names do not survive
 * minification) and freezes itself at the end of its own constructor with `this.freeze()`: its
 * fields are assigned only after `super()` returns, so the base must not freeze.
 */
export abstract class Value<Self extends Value<Self>> implements Equatable {
  declare private readonly [typeNameKey]: string;

  protected constructor(typeName: string) {
    Object.defineProperty(this, typeNameKey, { value: typeName, enumerable: false });
  }

  protected freeze(): void {
    Object.freeze(this);
  }

  get typeName(): string {
    return this[typeNameKey];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Value) || other.constructor !== this.constructor) return false;
    const keys = Object.keys(this);
    return keys.every((key) =>
      valueEquals(
        (this as unknown as Record<string, unknown>)[key],
        (other as unknown as Record<string, unknown>)[key],
      ),
    );
  }

  /** A frozen copy with the given fields replaced; the constructor's checks are not re-run. */
  copyWith(changes: Partial<Fields<Self>>): Self {
    const copy = Object.create(Object.getPrototypeOf(this) as object) as Self;
    Object.defineProperty(copy, typeNameKey, { value: this[typeNameKey], enumerable: false });
    Object.assign(copy, this, changes);
    return Object.freeze(copy);
  }

  toString(): string {
    return textForm(this.typeName, this as unknown as Record<string, unknown>);
  }
}

/** A member of a tagged union: `kind` names the variant, the other own fields are its data. */
export type Variant<K extends string, F extends object = object> = Readonly<{ kind: K } & F> &
  Equatable;

const variantProto = {
  equals(this: Record<string, unknown>, other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const o = other as Record<string, unknown>;
    const keys = Object.keys(this);
    return (
      keys.length === Object.keys(o).length && keys.every((key) => valueEquals(this[key], o[key]))
    );
  },
};

/**
 * Makes the constructor of one union's variants. Variants of one union share a prototype, so a
 * variant of another union with the same kind and fields is never equal.
 * Text form: "Union.kind(field: value)".
 */
export function unionOf(unionName: string) {
  const proto = Object.create(variantProto, {
    toString: {
      value(this: Record<string, unknown>): string {
        const { kind, ...fields } = this;
        return textForm(`${unionName}.${String(kind)}`, fields);
      },
    },
  }) as object;
  return function variant<K extends string, F extends object = Record<never, never>>(
    kind: K,
    fields?: F,
  ): Variant<K, F> {
    const value = Object.create(proto) as Record<string, unknown>;
    value.kind = kind;
    Object.assign(value, fields);
    return Object.freeze(value) as unknown as Variant<K, F>;
  };
}
