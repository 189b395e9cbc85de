/** One entry of a choice list; values need not be unique. */
export interface ChoiceItem {
  label: string;
  value: string;
}

/** The label of the last item holding `value`, or the placeholder when none does. */
export function buttonTextOf(
  items: readonly ChoiceItem[],
  value: string | undefined,
  placeholder: string,
): string {
  let text = placeholder;
  for (const item of items) if (item.value === value) text = item.label;
  return text;
}

/** Where the list scrolls when it opens: the first item holding `value` at the top. */
export function scrollOffsetOf(
  items: readonly ChoiceItem[],
  value: string | undefined,
  rowHeight: number,
): number {
  const index = items.findIndex((item) => item.value === value);
  return index < 0 ? 0 : index * rowHeight;
}
