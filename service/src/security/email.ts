// One way to compare e-mail addresses everywhere: the fold of the users table's own
// COLLATE NOCASE, which lowers A to Z only. JavaScript's toLowerCase lowers far more (the
// Kelvin sign becomes k), so an address the table holds apart from kate@… would compare equal
// to it in code, and inherit what is granted to it.

/** The address as compared: trimmed, A to Z lowered, nothing else changed. */
export function foldEmail(email: string): string {
  return email.trim().replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/**
 * The plain spelling of an address written with compatibility characters (the Kelvin sign,
 * full-width letters), or null when it has none: a new account must not pass for an existing
 * one by looking the same.
 */
export function lookalikeOf(email: string): string | null {
  const plain = email.trim().normalize('NFKC');
  return plain === email.trim() ? null : plain;
}
