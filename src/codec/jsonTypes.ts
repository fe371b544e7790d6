// The JSON types alone, so that the readers and the writer can name them without importing the
// module that brings them together.

/** A JSON value as the app holds it: integers are `bigint`, every other number is a `number`. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };
