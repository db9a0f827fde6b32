/**
 * A record that holds this key (set to true) compares by identity only,
 * also when it sits deep inside another record: two such records with equal
 * fields are still different values.
 */
export const IDENTITY_EQUALITY: unique symbol = Symbol('identityEquality');
