/**
 * Freezes `value` and everything reachable from it through own properties,
 * so that a configuration record cannot be changed after it is built (in
 * strict code an assignment throws). Already-frozen parts are walked too:
 * a frozen object may still hold mutable children.
 */
export function deepFreeze<T>(value: T): T {
  freezeReachable(value, new Set<object>());
  return value;
}

function freezeReachable(value: unknown, seen: Set<object>): void {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return;
  if (seen.has(value)) return;
  seen.add(value);
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) {
    freezeReachable(Reflect.get(value, key), seen);
  }
}
