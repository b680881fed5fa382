/** Keys that name members of every object's prototype: a table looked up by them must find nothing. */
export const PROTOTYPE_KEYS = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'] as const;
