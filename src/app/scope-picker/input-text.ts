/** The text of an Ionic input event (`ionInput` of a search bar or text area). */
export function inputText(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
  return value ?? '';
}
