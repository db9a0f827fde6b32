const MAX_LENGTH = 70;

/** A result row's title: at most 70 characters, else the first 69 and "...". */
export function resultTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > MAX_LENGTH
    ? `${characters.slice(0, MAX_LENGTH - 1).join('')}...`
    : title;
}
