// What an edit of a native field hands out. While an input method composes a word (pinyin being
// turned into characters) nothing is handed out: the word counts once it is composed.
export function typedValue(e: Event): string | null {
  if ((e as InputEvent).isComposing) return null;
  const field = e.target as HTMLInputElement | HTMLTextAreaElement | null;
  return field ? field.value : null;
}
